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
  /** Where each colour comes from: the project file's JSON path, or the recipe's own value. */
  readonly foregroundPath: string;
  readonly backgroundPath: string;
  readonly foreground: (t: ThemeConfig) => Argb;
  readonly background: (t: ThemeConfig) => Argb;
  readonly withForeground: (t: ThemeConfig, colour: Argb) => ThemeConfig;
}

const RECIPE_APP_BAR = 'the recipe\u2019s app bar colour';
const RECIPE_APP_BAR_TITLE = 'the recipe\u2019s app bar title colour';
const RECIPE_APP_BAR_ICONS = 'the recipe\u2019s app bar icon colour';

const palette = (t: ThemeConfig, change: Partial<ColorPalette>): ColorPalette => ({
  ...t.palette,
  ...change,
});

/** In drawing order: a colour that is another pair's background is settled before that pair. */
const pairSpecs: readonly PairSpec[] = [
  {
    uses: 'text and icons on the page',
    kind: 'text',
    foregroundPath: '$.palette.onBackground',
    backgroundPath: '$.palette.background',
    foreground: (t) => t.palette.onBackground,
    background: (t) => t.scaffoldBackground,
    withForeground: (t, c) => ({
      ...t,
      palette: palette(t, { onBackground: c }),
      textTheme: recolour(t.textTheme, c),
      iconTheme: { ...t.iconTheme, colour: c },
    }),
  },
  {
    uses: 'text on episode rows and cards',
    kind: 'text',
    foregroundPath: '$.palette.onBackground',
    backgroundPath: '$.palette.surface',
    foreground: (t) => t.palette.onBackground,
    background: (t) => t.cardColour,
    withForeground: (t, c) => ({
      ...t,
      palette: palette(t, { onBackground: c }),
      textTheme: recolour(t.textTheme, c),
      iconTheme: { ...t.iconTheme, colour: c },
    }),
  },
  {
    uses: 'text buttons, marks and progress in the primary colour on the page',
    kind: 'text',
    foregroundPath: '$.palette.primary',
    backgroundPath: '$.palette.background',
    foreground: (t) => t.primaryColour,
    background: (t) => t.scaffoldBackground,
    withForeground: (t, c) => ({ ...t, primaryColour: c }),
  },
  {
    uses: 'text on the primary colour',
    kind: 'text',
    foregroundPath: '$.palette.onPrimary',
    backgroundPath: '$.palette.primary',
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
    foregroundPath: '$.palette.onSurface',
    backgroundPath: '$.palette.surface',
    foreground: (t) => t.palette.onSurface,
    background: (t) => t.cardColour,
    withForeground: (t, c) => ({ ...t, palette: palette(t, { onSurface: c }) }),
  },
  {
    uses: 'button text in the secondary colour',
    kind: 'text',
    foregroundPath: '$.palette.secondary',
    backgroundPath: '$.palette.secondary at 25 % over $.palette.background',
    foreground: (t) => t.palette.secondary,
    // The outlined button is the secondary colour at 25 % over the page.
    background: (t) => over(withOpacity(t.palette.secondary, 0.25), t.scaffoldBackground),
    withForeground: (t, c) => ({ ...t, palette: palette(t, { secondary: c }) }),
  },
  {
    uses: 'the app bar title',
    kind: 'large text',
    foregroundPath: RECIPE_APP_BAR_TITLE,
    backgroundPath: RECIPE_APP_BAR,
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
    foregroundPath: RECIPE_APP_BAR_ICONS,
    backgroundPath: RECIPE_APP_BAR,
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
      foregroundPath: spec.foregroundPath,
      backgroundPath: spec.backgroundPath,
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

/** Every text and icon colour moved in lightness, hue kept, until its pair reaches AA. */
export function raiseContrast(theme: ThemeConfig): ThemeConfig {
  const pass = (start: ThemeConfig) =>
    pairSpecs.reduce((t, spec) => {
      const fg = spec.foreground(t);
      const bg = spec.background(t);
      const target = requiredRatio(spec.kind) + MARGIN;
      return contrastRatio(fg, bg) >= target ? t : spec.withForeground(t, reachContrast(fg, bg, target));
    }, start);
  // A background mixed from its own text colour (the outlined button) moves with it: a few passes settle it.
  let t = theme;
  for (let i = 0; i < 4 && failingPairs(t).length > 0; i++) t = pass(t);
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
 * The theme for a dark system setting: the recipe run on the dark palette, so the dark primary-surface rule
 * applies (the primary colour and the app bar are the surface, their text onSurface), then AA for every pair.
 */
export function darkTheme(theme: ThemeConfig): ThemeConfig {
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

/** The warnings of the app theme and every activity theme, each pair once. */
export function projectContrastWarnings(config: AppConfig, file: string): string[] {
  const themes = new Set([config.theme, ...config.activities.flatMap((m) => m.descriptor.theme ?? [])]);
  return [...new Set([...themes].flatMap((t) => failingPairs(t).map((p) => contrastWarning(file, p))))];
}
