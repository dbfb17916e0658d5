// The theme's text and icon colours against the colours they are drawn on, as the recipe resolves them:
// checked when the project is built (a warning per pair under WCAG AA), and moved in lightness for listeners
// who ask for more contrast and for the dark theme.
import {
  contrastRatio,
  over,
  reachContrast,
  requiredRatio,
  withLightness,
  toHsl,
  fromHsl,
  type PairKind,
} from './contrast.ts';
import type { AppConfig, Argb } from './records';
import {
  buildActivityTheme,
  onPrimarySurface,
  primarySurface,
  recolour,
  withOpacity,
  type ColorPalette,
  type ThemeConfig,
} from './theme.ts';

interface PairSpec {
  /** What is drawn in these colours. */
  readonly uses: string;
  readonly kind: PairKind;
  /**
   * Where each colour comes from: the project file's JSON path, or the recipe's own value. A function, as a
   * dark palette draws some roles in another field's colour (the primary colour is the surface).
   */
  readonly foregroundPath: (p: ColorPalette) => string;
  readonly backgroundPath: (p: ColorPalette) => string;
  readonly foreground: (t: ThemeConfig) => Argb;
  readonly background: (t: ThemeConfig) => Argb;
  readonly withForeground: (t: ThemeConfig, colour: Argb) => ThemeConfig;
}

const RECIPE_APP_BAR = 'the recipe\u2019s app bar colour';
const RECIPE_APP_BAR_TITLE = 'the recipe\u2019s app bar title colour';
const RECIPE_APP_BAR_ICONS = 'the recipe\u2019s app bar icon colour';

const field = (name: keyof ColorPalette) => (): string => `$.palette.${name}`;
const primarySurfacePath = (p: ColorPalette) =>
  p.brightness === 'light' ? '$.palette.primary' : '$.palette.surface';
const onPrimarySurfacePath = (p: ColorPalette) =>
  p.brightness === 'light' ? '$.palette.onPrimary' : '$.palette.onSurface';

const palette = (t: ThemeConfig, change: Partial<ColorPalette>): ColorPalette => ({
  ...t.palette,
  ...change,
});

const withPageText = (t: ThemeConfig, c: Argb): ThemeConfig => ({
  ...t,
  palette: palette(t, { onBackground: c }),
  textTheme: recolour(t.textTheme, c),
  iconTheme: { ...t.iconTheme, colour: c },
});

/**
 * Every colour pair the runtime draws text, icons or marks in. In drawing order: a colour that is another
 * pair's background is settled before that pair; a colour drawn on two backgrounds comes once per background.
 */
const pairSpecs: readonly PairSpec[] = [
  {
    uses: 'text and icons on the page',
    kind: 'text',
    foregroundPath: field('onBackground'),
    backgroundPath: field('background'),
    foreground: (t) => t.palette.onBackground,
    background: (t) => t.scaffoldBackground,
    withForeground: withPageText,
  },
  {
    uses: 'text on episode rows and cards',
    kind: 'text',
    foregroundPath: field('onBackground'),
    backgroundPath: field('surface'),
    foreground: (t) => t.palette.onBackground,
    background: (t) => t.cardColour,
    withForeground: withPageText,
  },
  {
    uses: 'text buttons, marks and progress in the accent colour on the page',
    kind: 'text',
    foregroundPath: field('primary'),
    backgroundPath: field('background'),
    foreground: (t) => t.accentColour,
    background: (t) => t.scaffoldBackground,
    withForeground: (t, c) => ({ ...t, accentColour: c }),
  },
  {
    uses: 'marks, progress and the current item in the accent colour on cards and the now-playing bar',
    kind: 'text',
    foregroundPath: field('primary'),
    backgroundPath: field('surface'),
    foreground: (t) => t.accentColour,
    background: (t) => t.cardColour,
    withForeground: (t, c) => ({ ...t, accentColour: c }),
  },
  {
    uses: 'text and icons on controls filled with the accent colour (play, switched-on controls)',
    kind: 'text',
    foregroundPath: field('onPrimary'),
    backgroundPath: field('primary'),
    foreground: (t) => t.onAccentColour,
    background: (t) => t.accentColour,
    withForeground: (t, c) => ({ ...t, onAccentColour: c }),
  },
  {
    uses: 'text on the primary colour (the drawer header)',
    kind: 'text',
    foregroundPath: onPrimarySurfacePath,
    backgroundPath: primarySurfacePath,
    foreground: (t) => t.primaryIconTheme.colour,
    background: (t) => t.primaryColour,
    // Only what is drawn on the primary colour: in a dark theme the same role also colours the cards' text.
    withForeground: (t, c) => ({
      ...t,
      palette: t.palette.brightness === 'light' ? palette(t, { onPrimary: c }) : t.palette,
      primaryTextTheme: recolour(t.primaryTextTheme, c),
      primaryIconTheme: { ...t.primaryIconTheme, colour: c },
    }),
  },
  {
    uses: 'text on cards and lists',
    kind: 'text',
    foregroundPath: field('onSurface'),
    backgroundPath: field('surface'),
    foreground: (t) => t.palette.onSurface,
    background: (t) => t.cardColour,
    withForeground: (t, c) => ({ ...t, palette: palette(t, { onSurface: c }) }),
  },
  {
    uses: 'text in menus and lists on the page',
    kind: 'text',
    foregroundPath: field('onSurface'),
    backgroundPath: field('background'),
    foreground: (t) => t.palette.onSurface,
    background: (t) => t.scaffoldBackground,
    withForeground: (t, c) => ({ ...t, palette: palette(t, { onSurface: c }) }),
  },
  {
    uses: 'error text on the page',
    kind: 'text',
    foregroundPath: field('error'),
    backgroundPath: field('background'),
    foreground: (t) => t.errorColour,
    background: (t) => t.scaffoldBackground,
    withForeground: (t, c) => ({ ...t, errorColour: c }),
  },
  {
    uses: 'error text on cards',
    kind: 'text',
    foregroundPath: field('error'),
    backgroundPath: field('surface'),
    foreground: (t) => t.errorColour,
    background: (t) => t.cardColour,
    withForeground: (t, c) => ({ ...t, errorColour: c }),
  },
  {
    uses: 'button text in the secondary colour',
    kind: 'text',
    foregroundPath: field('secondary'),
    backgroundPath: () => '$.palette.secondary at 25 % over $.palette.background',
    foreground: (t) => t.palette.secondary,
    // The outlined button is the secondary colour at 25 % over the page.
    background: (t) => over(withOpacity(t.palette.secondary, 0.25), t.scaffoldBackground),
    withForeground: (t, c) => ({ ...t, palette: palette(t, { secondary: c }) }),
  },
  {
    uses: 'the app bar title',
    kind: 'large text',
    foregroundPath: () => RECIPE_APP_BAR_TITLE,
    backgroundPath: () => RECIPE_APP_BAR,
    foreground: (t) => t.appBar.titleTextStyle.colour ?? 0xffffffff,
    background: (t) => t.appBar.background,
    withForeground: (t, c) => ({
      ...t,
      appBar: { ...t.appBar, titleTextStyle: { ...t.appBar.titleTextStyle, colour: c } },
    }),
  },
  {
    uses: 'the app bar icons',
    kind: 'icon',
    foregroundPath: () => RECIPE_APP_BAR_ICONS,
    backgroundPath: () => RECIPE_APP_BAR,
    foreground: (t) => t.appBar.iconTheme.colour,
    background: (t) => t.appBar.background,
    withForeground: (t, c) => ({
      ...t,
      appBar: {
        ...t.appBar,
        iconTheme: { ...t.appBar.iconTheme, colour: c },
        actionsIconTheme: { ...t.appBar.actionsIconTheme, colour: c },
      },
    }),
  },
];

export interface ContrastPair {
  readonly uses: string;
  readonly kind: PairKind;
  readonly foregroundPath: string;
  readonly backgroundPath: string;
  readonly foreground: Argb;
  readonly background: Argb;
  readonly ratio: number;
  readonly required: number;
}

export function contrastPairs(theme: ThemeConfig): ContrastPair[] {
  return pairSpecs.map((spec) => {
    const foreground = spec.foreground(theme);
    const background = spec.background(theme);
    return {
      uses: spec.uses,
      kind: spec.kind,
      foregroundPath: spec.foregroundPath(theme.palette),
      backgroundPath: spec.backgroundPath(theme.palette),
      foreground,
      background,
      ratio: contrastRatio(foreground, background),
      required: requiredRatio(spec.kind),
    };
  });
}

export const failingPairs = (theme: ThemeConfig): ContrastPair[] =>
  contrastPairs(theme).filter((p) => p.ratio < p.required);

const hex = (argb: Argb) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

/** One line per pair under AA, for the build's output. */
export function contrastWarning(file: string, pair: ContrastPair): string {
  return (
    `${file}: ${pair.foregroundPath} (${hex(pair.foreground)}) on ${pair.backgroundPath} (${hex(pair.background)}): ` +
    `contrast ${pair.ratio.toFixed(2)}:1 for ${pair.uses}, under the ${pair.required}:1 of WCAG AA for ${pair.kind}`
  );
}

// Above the threshold, so the light hover and press tints drawn under a control's text keep it at AA.
const MARGIN = 0.5;

/**
 * 'AA', the default: only pairs under AA move, just past it, so the builder's colours stay where they read.
 * 'AAA', for listeners who ask for more contrast: every pair is brought to 7:1 (4.5:1 for large text and icons).
 */
export type ContrastLevel = 'AA' | 'AAA';

const targetRatio = (kind: PairKind, level: ContrastLevel) =>
  level === 'AA' ? requiredRatio(kind) : kind === 'text' ? 7 : 4.5;

/** Every text and icon colour moved in lightness, hue kept, until its pair reaches the level. */
export function raiseContrast(theme: ThemeConfig, level: ContrastLevel = 'AA'): ThemeConfig {
  const below = (t: ThemeConfig) =>
    pairSpecs.filter(
      (spec) => contrastRatio(spec.foreground(t), spec.background(t)) < targetRatio(spec.kind, level),
    );
  const pass = (start: ThemeConfig) =>
    pairSpecs.reduce((t, spec) => {
      const fg = spec.foreground(t);
      const bg = spec.background(t);
      const wanted = targetRatio(spec.kind, level);
      return contrastRatio(fg, bg) >= wanted
        ? t
        : spec.withForeground(t, reachContrast(fg, bg, wanted + MARGIN));
    }, start);
  // A background mixed from its own text colour (the outlined button) moves with it: a few passes settle it.
  let t = theme;
  for (let i = 0; i < 4 && below(t).length > 0; i++) t = pass(t);
  return t;
}

/** A dark background of the colour's hue, kept greyish so that coloured text stays readable on it. */
const darkShade = (colour: Argb, lightness: number): Argb => {
  const { h, s } = toHsl(colour);
  return fromHsl({ h, s: Math.min(s, 0.3), l: lightness });
};

/** Foreground colours keep their hue with their lightness mirrored: black text becomes white. */
const mirrored = (colour: Argb): Argb => withLightness(colour, 1 - toHsl(colour).l);

export function darkPalette(p: ColorPalette): ColorPalette {
  return {
    ...p,
    brightness: 'dark',
    background: darkShade(p.background, 0.09),
    surface: darkShade(p.surface, 0.16),
    onBackground: mirrored(p.onBackground),
    onSurface: mirrored(p.onSurface),
  };
}

/**
 * The theme for a dark system setting. A dark palette is already the builder's dark theme and is drawn as it
 * is (at AA unless asked for as written). A light one is run through the recipe on a derived dark palette, so
 * the dark primary-surface rule applies (the app bar is the surface, its text onSurface), then AA for every
 * pair.
 */
export function darkTheme(theme: ThemeConfig): ThemeConfig {
  if (theme.palette.brightness === 'dark') return readableTheme(theme);
  const p = darkPalette(theme.palette);
  const onBar = onPrimarySurface(p);
  const base = buildActivityTheme(
    {
      ...theme,
      appBar: {
        ...theme.appBar,
        background: primarySurface(p),
        titleTextStyle: { ...theme.appBar.titleTextStyle, colour: onBar },
        iconTheme: { ...theme.appBar.iconTheme, colour: onBar },
        actionsIconTheme: { ...theme.appBar.actionsIconTheme, colour: onBar },
      },
    },
    p,
  );
  return raiseContrast(base);
}

/** The theme as drawn by default: every pair at AA, unless the project asks for its palette as written. */
export function readableTheme(theme: ThemeConfig): ThemeConfig {
  return theme.drawnColours === 'as written' ? theme : raiseContrast(theme);
}

/**
 * The build's report: every pair under AA in the app theme and each activity theme, each once, with the
 * colour it is drawn in instead (none when the project asks for its palette as written).
 */
export function projectContrastWarnings(config: AppConfig, file: string): string[] {
  const themes = new Set([config.theme, ...config.activities.flatMap((m) => m.descriptor.theme ?? [])]);
  const lines = [...themes].flatMap((t) => {
    const drawn = contrastPairs(readableTheme(t));
    return contrastPairs(t).flatMap((pair, i) => {
      if (pair.ratio >= pair.required) return [];
      const instead = drawn[i]!;
      const note =
        t.drawnColours === 'as written'
          ? ' (drawn as written: $.palette.asWritten is true)'
          : ` (drawn as ${hex(instead.foreground)}, ${instead.ratio.toFixed(2)}:1)`;
      return [contrastWarning(file, pair) + note];
    });
  });
  return [...new Set(lines)];
}
