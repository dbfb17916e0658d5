// Theme recipe: one palette and a handful of styles become the default theme and the per-activity themes.
import type { Argb, TextStyleSpec } from './records';

export type Brightness = 'light' | 'dark';

export interface ColorPalette {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = Readonly<Partial<Record<TextStyleName, TextStyleSpec>>>;

export interface IconThemeSpec {
  readonly size: number;
  readonly colour: Argb;
  readonly opacity: number;
}

export interface AppBarStyle {
  readonly background: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
  /** Light status-bar icons on a dark status bar, black navigation bar with light icons. */
  readonly systemBarStyle: 'light';
}

export interface CardStyle {
  readonly colour: Argb;
  readonly cornerRadius: number;
  readonly borderColour: Argb;
  readonly borderWidth: number;
}

/** The build's own look beyond the palette, given by the project file. */
export interface BuildStyles {
  readonly appBar: {
    readonly background: Argb;
    /** Colour of the app bar's icons. */
    readonly iconColour: Argb;
    readonly titleStyle: TextStyleSpec;
  };
  readonly card: CardStyle;
}

export interface ThemeConfig {
  readonly palette: ColorPalette;
  readonly brightness: Brightness;
  readonly primaryColour: Argb;
  /**
   * The palette's primary in both brightnesses: text buttons, marks, progress and filled controls drawn on
   * the page and on cards. Kept apart from the primary colour, which is the surface in a dark theme.
   */
  readonly accentColour: Argb;
  /** Text and icons on a control filled with the accent colour. */
  readonly onAccentColour: Argb;
  readonly canvasColour: Argb;
  readonly scaffoldBackground: Argb;
  readonly dialogBackground: Argb;
  readonly cardColour: Argb;
  readonly bottomBarColour: Argb;
  /** onSurface at opacity 0.12 */
  readonly dividerColour: Argb;
  readonly errorColour: Argb;
  readonly indicatorColour: Argb;
  readonly elevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly appBar: AppBarStyle;
  readonly card: CardStyle;
  /** Controls without a configured style use the 2018 type scale (englishLike, dense, tall). */
  readonly typography: 'material2018';
  /**
   * 'readable': text and icons under WCAG AA are drawn with their lightness moved until they reach it;
   * 'as written': the builder asked for the palette exactly as the project file gives it.
   */
  readonly drawnColours: DrawnColours;
}

export type DrawnColours = 'readable' | 'as written';

export function primarySurface(p: ColorPalette): Argb {
  return p.brightness === 'light' ? p.primary : p.surface;
}

export function onPrimarySurface(p: ColorPalette): Argb {
  return p.brightness === 'light' ? p.onPrimary : p.onSurface;
}

/** Replaces the alpha channel: withOpacity(0xFF000000, 0.12) is black at 12 %. */
export function withOpacity(colour: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0;
}

export function recolour(theme: TextTheme, colour: Argb): TextTheme {
  const out: Partial<Record<TextStyleName, TextStyleSpec>> = {};
  for (const name of textStyleNames) {
    const style = theme[name];
    if (style) out[name] = Object.freeze({ ...style, colour });
  }
  return Object.freeze(out);
}

function paletteRoles(p: ColorPalette) {
  return {
    palette: p,
    brightness: p.brightness,
    primaryColour: primarySurface(p),
    accentColour: p.primary,
    onAccentColour: p.onPrimary,
    canvasColour: p.background,
    scaffoldBackground: p.background,
    dialogBackground: p.background,
    cardColour: p.surface,
    bottomBarColour: p.surface,
    dividerColour: withOpacity(p.onSurface, 0.12),
    errorColour: p.error,
    indicatorColour: onPrimarySurface(p),
    elevationOverlay: p.brightness === 'dark',
  } as const;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The configured text styles, all Roboto 300; their colours are replaced by the theme's. */
const configuredStyles: Readonly<Partial<Record<TextStyleName, readonly [size: number, colour: Argb]>>> = {
  displayLarge: [96, WHITE],
  displayMedium: [60, WHITE],
  displaySmall: [48, WHITE],
  headlineMedium: [34, WHITE],
  headlineSmall: [24, BLACK],
  titleLarge: [20, WHITE],
  titleMedium: [16, 0xff00ffff],
  titleSmall: [14, WHITE],
  bodyLarge: [16, WHITE],
  bodyMedium: [14, WHITE],
  bodySmall: [12, WHITE],
  labelLarge: [14, WHITE],
  labelSmall: [10, WHITE],
};

function configuredTextTheme(): TextTheme {
  const out: Partial<Record<TextStyleName, TextStyleSpec>> = {};
  for (const name of textStyleNames) {
    const spec = configuredStyles[name];
    if (spec)
      out[name] = { fontFamily: 'Roboto', weight: 300, slant: 'normal', size: spec[0], colour: spec[1] };
  }
  return out;
}

export function buildDefaultTheme(
  p: ColorPalette,
  build: BuildStyles,
  drawnColours: DrawnColours = 'readable',
): ThemeConfig {
  const styles = configuredTextTheme();
  const icon = (colour: Argb): IconThemeSpec => ({ size: 20, opacity: 1, colour });
  const appBarIcon: IconThemeSpec = { size: 34, colour: build.appBar.iconColour, opacity: 1 };
  return deepFreeze({
    ...paletteRoles(p),
    textTheme: recolour(styles, p.onBackground),
    primaryTextTheme: recolour(styles, onPrimarySurface(p)),
    iconTheme: icon(p.onBackground),
    primaryIconTheme: icon(onPrimarySurface(p)),
    appBar: {
      background: build.appBar.background,
      iconTheme: appBarIcon,
      actionsIconTheme: appBarIcon,
      titleTextStyle: { slant: 'normal', colour: build.appBar.iconColour, ...build.appBar.titleStyle },
      systemBarStyle: 'light',
    },
    card: { ...build.card },
    typography: 'material2018',
    drawnColours,
  });
}

/** Same recipe from the same palette: with one palette an activity looks exactly like the app. */
export function buildActivityTheme(base: ThemeConfig, p: ColorPalette): ThemeConfig {
  return deepFreeze({
    ...base,
    ...paletteRoles(p),
    textTheme: recolour(base.textTheme, p.onBackground),
    primaryTextTheme: recolour(base.textTheme, onPrimarySurface(p)),
    iconTheme: { ...base.iconTheme, colour: p.onBackground },
    primaryIconTheme: { ...base.iconTheme, colour: onPrimarySurface(p) },
  });
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}
