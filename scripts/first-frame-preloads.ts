// Preloads what the home page's first frame draws with: the font files of its texts and icons and its
// background picture. Without them the browser finds these only once the page is built, and they arrive
// after the code that builds it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { ActivityConfig, AppConfig, IconRef, TextStyleSpec } from '../src/config/records.ts';
import { loadProject } from '../src/config/loader.ts';

/** The page's own text: the stylesheet's default for whatever no style names. */
const DOCUMENT_FONT = { family: 'Roboto', weight: 400 } as const;

/** Each shipped face's file, by the path its package keeps it at (Latin subset: digits, Latin words). */
function fontFile(family: string, weight: number, slant: 'normal' | 'italic'): string | undefined {
  switch (family) {
    case 'Roboto':
    case 'Lato': {
      const name = family.toLowerCase();
      return `@fontsource/${name}/files/${name}-latin-${weight}-${slant}.woff2`;
    }
    case 'MaterialIcons':
      return 'material-icons/iconfont/material-icons.woff2';
    case 'FontAwesome5_Solid':
      return '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2';
    default:
      return undefined;
  }
}

const isIcon = (value: object): value is IconRef => 'codePoint' in value && 'fontFamily' in value;
const isTextStyle = (value: object): value is TextStyleSpec =>
  !('codePoint' in value) && ('fontFamily' in value || 'weight' in value) && 'size' in value;

/** Every text style and icon in a part of the configuration; a card's target page is not drawn. */
function stylesIn(value: unknown, found: (TextStyleSpec | IconRef)[] = []): (TextStyleSpec | IconRef)[] {
  if (typeof value !== 'object' || value === null) return found;
  if (isIcon(value) || isTextStyle(value)) found.push(value);
  else for (const [key, child] of Object.entries(value)) if (key !== 'target') stylesIn(child, found);
  return found;
}

/** The package paths of the font files the home page draws its first frame with. */
export function firstFrameFonts(config: AppConfig, home: ActivityConfig): string[] {
  const theme = home.theme ?? config.theme;
  const styles = stylesIn([
    theme.appBar,
    home.appBarLeading,
    home.appBarActions,
    home.kind === 'dashboard_activity' ? home.resolvedItems : [],
  ]);
  const files = new Set<string>();
  const add = (file: string | undefined) => file && files.add(file);
  add(fontFile(DOCUMENT_FONT.family, DOCUMENT_FONT.weight, 'normal'));
  // The home page's app bar always offers the about page, by a Material icon.
  add(fontFile('MaterialIcons', 400, 'normal'));
  for (const style of styles) {
    if (isIcon(style)) add(fontFile(style.fontFamily, 400, 'normal'));
    else
      add(fontFile(style.fontFamily ?? DOCUMENT_FONT.family, style.weight ?? 400, style.slant ?? 'normal'));
  }
  return [...files];
}

export function firstFramePreloads(projectDir: string): Plugin {
  return {
    name: 'first-frame-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const file = join(projectDir, 'project.json');
        const config = loadProject(JSON.parse(readFileSync(file, 'utf8')), file);
        const home = config.activities.find((m) => m.descriptor.route === config.homeRoute)?.descriptor;
        if (!home) return [];

        const emitted = Object.values(bundle).flatMap((chunk) =>
          chunk.type === 'asset'
            ? chunk.originalFileNames.map((source) => ({ source, out: chunk.fileName }))
            : [],
        );
        const fonts = firstFrameFonts(config, home).flatMap((path) => {
          const asset = emitted.find((e) => e.source.endsWith(`node_modules/${path}`));
          return asset ? [asset.out] : [];
        });
        const tags: HtmlTagDescriptor[] = fonts.map((out) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${out}` },
          injectTo: 'head',
        }));
        if (home.backgroundImage) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `./${home.backgroundImage}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
