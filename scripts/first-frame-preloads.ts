// Preloads what the home page's first frame cannot show without: the font files of its icons, and the code
// start-up fetches by itself. Without them the browser finds these only once the page is built, and they
// arrive after the code that builds it. The fonts are chosen as the browser chooses them: from the built
// stylesheet's faces, by family, weight, style and the characters the page shows.
import { join, posix } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import type { ActivityConfig, AppConfig, IconRef, TextStyleSpec } from '../src/config/records.ts';
import { readProjectFile } from './project-file.ts';

export interface FontFace {
  readonly family: string;
  readonly weight: readonly [number, number];
  readonly style: string;
  /** Code point ranges; none means every character. */
  readonly ranges: readonly (readonly [number, number])[];
  /** The face's woff2 file, relative to the stylesheet. */
  readonly file: string;
}

/** What one kind of text on the page needs: a face of the family, weight and style for its characters. */
export interface FontNeed {
  readonly family: string;
  readonly weight: number;
  readonly style: string;
  readonly text: string;
}

const unquote = (value: string) => value.trim().replace(/^['"]|['"]$/g, '');

function codePointRanges(value: string): [number, number][] {
  return value.split(',').flatMap((part) => {
    const m = /U\+([0-9a-f?]+)(?:-([0-9a-f]+))?/i.exec(part.trim());
    if (!m) return [];
    const [from, to] = m[1]!.includes('?')
      ? [m[1]!.replaceAll('?', '0'), m[1]!.replaceAll('?', 'f')]
      : [m[1]!, m[2] ?? m[1]!];
    return [[parseInt(from, 16), parseInt(to, 16)] as [number, number]];
  });
}

/** The @font-face rules of a stylesheet that have a woff2 source. */
export function fontFaces(css: string): FontFace[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].flatMap(([, body]) => {
    const property = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:([^;]*)`).exec(body!)?.[1];
    const file = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/.exec(property('src') ?? '')?.[1];
    const family = property('font-family');
    if (!file || !family) return [];
    const weights = (property('font-weight') ?? '400').trim().split(/\s+/).map(Number);
    return [
      {
        family: unquote(family),
        weight: [weights[0] ?? 400, weights[1] ?? weights[0] ?? 400] as const,
        style: (property('font-style') ?? 'normal').trim(),
        ranges: codePointRanges(property('unicode-range') ?? ''),
        file,
      },
    ];
  });
}

const covers = (face: FontFace, codePoint: number) =>
  face.ranges.length === 0 || face.ranges.some(([from, to]) => codePoint >= from && codePoint <= to);

const distance = (face: FontFace, weight: number) =>
  weight < face.weight[0] ? face.weight[0] - weight : weight > face.weight[1] ? weight - face.weight[1] : 0;

/** The files the browser loads for these texts: per character, the nearest weight of the family that has it. */
export function facesFor(faces: readonly FontFace[], needs: readonly FontNeed[]): string[] {
  const files = new Set<string>();
  for (const need of needs) {
    const family = faces.filter(
      (f) => f.family.toLowerCase() === need.family.toLowerCase() && f.style === need.style,
    );
    for (const char of new Set(need.text)) {
      if (/\s/.test(char)) continue;
      const codePoint = char.codePointAt(0)!;
      const candidates = family.filter((f) => covers(f, codePoint));
      const nearest = Math.min(...candidates.map((f) => distance(f, need.weight)));
      for (const face of candidates) if (distance(face, need.weight) === nearest) files.add(face.file);
    }
  }
  return [...files];
}

/** The configuration's icon fonts under the names the stylesheet gives them, with a glyph each draws. */
const iconFonts: Readonly<Record<string, { family: string; weight: number }>> = {
  MaterialIcons: { family: 'Material Icons', weight: 400 },
  FontAwesome5_Solid: { family: 'Font Awesome 5 Free', weight: 900 },
};

const ICON_FAMILIES: ReadonlySet<string> = new Set(Object.values(iconFonts).map((font) => font.family));

/** The page's default face and the runtime's own labels on it (the banner's, in English). */
const DOCUMENT_TEXT: FontNeed = {
  family: 'Roboto',
  weight: 400,
  style: 'normal',
  text: 'Test ad Banner 0123456789',
};

const isIcon = (value: object): value is IconRef => 'codePoint' in value && 'fontFamily' in value;
const isTextStyle = (value: object): value is TextStyleSpec =>
  !('codePoint' in value) && ('fontFamily' in value || 'weight' in value) && 'size' in value;

/** Every text style, icon and shown text in a part of the configuration; a card's target page is not drawn. */
function walk(value: unknown, found: { styles: (TextStyleSpec | IconRef)[]; texts: string[] }): void {
  if (typeof value !== 'object' || value === null) return;
  if (isIcon(value) || isTextStyle(value)) {
    found.styles.push(value);
    return;
  }
  for (const [key, child] of Object.entries(value)) {
    if (key === 'target') continue;
    if (typeof child === 'string' && /^(title|subtitle|text)$/.test(key)) found.texts.push(child);
    else walk(child, found);
  }
}

/** What the home page's first frame draws: each of its text styles with its texts, and its icons. */
export function firstFrameNeeds(config: AppConfig, home: ActivityConfig): FontNeed[] {
  const theme = home.theme ?? config.theme;
  const found = { styles: [] as (TextStyleSpec | IconRef)[], texts: [config.appTitle, home.title] };
  walk(
    [
      theme.appBar,
      home.appBarLeading,
      home.appBarActions,
      home.kind === 'dashboard_activity' ? home.resolvedItems : [],
    ],
    found,
  );
  const text = found.texts.join(' ');
  // The home page's app bar always offers the about page, by a Material icon.
  const needs: FontNeed[] = [
    DOCUMENT_TEXT,
    { family: 'Material Icons', weight: 400, style: 'normal', text: 'info' },
  ];
  for (const style of found.styles) {
    if (isIcon(style)) {
      const font = iconFonts[style.fontFamily];
      if (font) needs.push({ ...font, style: 'normal', text: String.fromCodePoint(style.codePoint) });
    } else {
      needs.push({
        family: style.fontFamily ?? DOCUMENT_TEXT.family,
        weight: style.weight ?? 400,
        style: style.slant ?? 'normal',
        text,
      });
    }
  }
  return needs;
}

/**
 * Code that start-up fetches by itself before the first frame: the preference store's web part, which its
 * plugin imports on the first read (start-up's second step). Fetched with the page, it is not one more
 * request in the middle of the ads start.
 */
const STARTUP_IMPORTS: readonly RegExp[] = [/@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];

/** The built chunks whose entry module is one of start-up's own dynamic imports. */
export function startupChunks(bundle: Rollup.OutputBundle): string[] {
  return Object.values(bundle).flatMap((item) =>
    item.type === 'chunk' &&
    item.isDynamicEntry &&
    item.facadeModuleId &&
    STARTUP_IMPORTS.some((module) => module.test(item.facadeModuleId!))
      ? [item.fileName]
      : [],
  );
}

export function firstFramePreloads(projectDir: string): Plugin {
  return {
    name: 'first-frame-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const file = join(projectDir, 'project.json');
        const config = readProjectFile(file);
        const home = config.activities.find((m) => m.descriptor.route === config.homeRoute)?.descriptor;
        if (!home) return [];

        // The first page's stylesheets are the ones the page links; their fonts are named relative to them.
        const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]!);
        // Only the icon fonts, a few kB each once cut to the app's glyphs (icon-fonts.ts): an icon must not
        // show as letters. The text faces and the background picture are not preloaded: on a phone's slow
        // link they shared it with the code and held the title back; texts show in the fallback face
        // (font-display: swap) until their face arrives, and the picture whenever it comes.
        const needs = firstFrameNeeds(config, home).filter((need) => ICON_FAMILIES.has(need.family));
        const fonts = linked.flatMap((sheet) => {
          const asset = bundle[sheet];
          if (asset?.type !== 'asset') return [];
          const files = facesFor(fontFaces(String(asset.source)), needs);
          return files.map((f) => posix.join(posix.dirname(sheet), f));
        });
        const tags: HtmlTagDescriptor[] = fonts.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${href}` },
          injectTo: 'head',
        }));
        for (const chunk of startupChunks(bundle)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
