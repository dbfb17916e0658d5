// The icon fonts cut down at build time to the glyphs the app can draw: the Material icons of the
// runtime's one list (src/ui/material-code-points.ts) and every icon the project file configures. The
// whole fonts are 128 kB and 78 kB of woff2 for a few dozen glyphs. The cut fonts are written where the
// stylesheet finds them under "@icon-fonts/", before any stylesheet is read.
// Also: font faces keep only their woff2 source, the one format every current engine reads, so the
// build neither emits nor precaches the older formats the font packages list beside it.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import type { AtRule, Plugin as PostcssPlugin } from 'postcss';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { IconRef } from '../src/config/records.ts';
import { loadProject } from '../src/config/loader.ts';
import { drawnMaterialCodePoint, MATERIAL_CODE_POINTS } from '../src/ui/material-code-points.ts';

const require = createRequire(import.meta.url);

export const ICON_FONTS = {
  MaterialIcons: { source: 'material-icons/iconfont/material-icons.woff2', file: 'material-icons.woff2' },
  FontAwesome5_Solid: {
    source: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
    file: 'fa-solid-900.woff2',
  },
} as const;
type IconFont = keyof typeof ICON_FONTS;

const isIcon = (value: object): value is IconRef => 'codePoint' in value && 'fontFamily' in value;

/** Every icon anywhere in a value (the project's configuration), by font. */
export function configuredIcons(
  value: unknown,
  found = new Map<string, Set<number>>(),
): Map<string, Set<number>> {
  if (typeof value !== 'object' || value === null) return found;
  if (isIcon(value)) {
    const set = found.get(value.fontFamily) ?? new Set<number>();
    set.add(value.codePoint);
    found.set(value.fontFamily, set);
    return found;
  }
  for (const child of Object.values(value)) configuredIcons(child, found);
  return found;
}

/** The characters each icon font must keep. */
export function iconGlyphs(configured: ReadonlyMap<string, ReadonlySet<number>>): Record<IconFont, string> {
  const material = new Set<number>(Object.values(MATERIAL_CODE_POINTS));
  for (const codePoint of configured.get('MaterialIcons') ?? [])
    material.add(drawnMaterialCodePoint(codePoint));
  const text = (codePoints: Iterable<number>) =>
    String.fromCodePoint(...[...codePoints].sort((a, b) => a - b));
  return {
    MaterialIcons: text(material),
    FontAwesome5_Solid: text(configured.get('FontAwesome5_Solid') ?? []),
  };
}

/** A font face's `src` with only its woff2 sources; unchanged when it has none. */
export function woff2Sources(src: string): string {
  const sources = src.split(/,(?![^(]*\))/).map((s) => s.trim());
  const woff2 = sources.filter((s) => /format\(\s*['"]?woff2['"]?\s*\)/.test(s) || /\.woff2['"?#)]/.test(s));
  return woff2.length > 0 ? woff2.join(', ') : src;
}

export const woff2Only: PostcssPlugin = {
  postcssPlugin: 'woff2-only',
  AtRule: {
    'font-face': (rule: AtRule) => {
      const sources = rule.nodes?.filter((n) => n.type === 'decl' && n.prop === 'src') ?? [];
      // The last src wins; the others (an old engine's fallback) are dropped with their formats.
      sources.slice(0, -1).forEach((n) => n.remove());
      const last = sources.at(-1);
      if (last?.type === 'decl') last.value = woff2Sources(last.value);
    },
  },
};

export function iconFonts(projectDir: string, outDir = 'node_modules/.cache/icon-fonts'): Plugin {
  const dir = resolve(outDir);
  return {
    name: 'icon-fonts',
    async config() {
      const file = join(projectDir, 'project.json');
      const config = loadProject(JSON.parse(readFileSync(file, 'utf8')), file);
      const glyphs = iconGlyphs(configuredIcons(config));
      mkdirSync(dir, { recursive: true });
      for (const [font, { source, file: name }] of Object.entries(ICON_FONTS) as [
        IconFont,
        (typeof ICON_FONTS)[IconFont],
      ][]) {
        const original = readFileSync(require.resolve(source));
        const key = createHash('sha256').update(original).update(glyphs[font]).digest('hex');
        const stamp = join(dir, `${name}.key`);
        let current = '';
        try {
          current = readFileSync(stamp, 'utf8');
        } catch {
          // Not cut yet.
        }
        if (current === key) continue;
        // No glyph configured (no Font Awesome icon in the project) still leaves a valid, tiny font.
        const cut = await subsetFont(original, glyphs[font] || ' ', { targetFormat: 'woff2' });
        writeFileSync(join(dir, name), cut);
        writeFileSync(stamp, key);
      }
      return {
        resolve: { alias: { '@icon-fonts': dir } },
        css: { postcss: { plugins: [woff2Only] } },
      };
    },
  };
}
