// WCAG contrast of the theme's text and icon colours against what they are drawn on, and the lightness moves
// (hue and saturation kept) that bring a colour to a wanted ratio.
import type { Argb } from './records';

/** WCAG AA: normal text 4.5:1; large text (24px, or 18.66px bold) and icons 3:1. */
export type PairKind = 'text' | 'large text' | 'icon';

export const requiredRatio = (kind: PairKind): number => (kind === 'text' ? 4.5 : 3);

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Alpha-composites `colour` over the opaque `under`. */
export function over(colour: Argb, under: Argb): Argb {
  const a = ((colour >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((colour >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export function luminance(argb: Argb): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** The ratio of a colour drawn over a background (itself taken as opaque), 1 to 21. */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const bg = (background | 0xff000000) >>> 0;
  const a = luminance(over(foreground, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export function toHsl(argb: Argb): Hsl {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s, l };
}

export function fromHsl({ h, s, l }: Hsl, alpha = 0xff): Argb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The same hue and saturation at another lightness, opaque. */
export function withLightness(argb: Argb, l: number): Argb {
  return fromHsl({ ...toHsl(argb), l: Math.min(1, Math.max(0, l)) });
}

/**
 * The colour nearest in lightness to `foreground` (same hue and saturation) whose contrast against
 * `background` is at least `target`; the colour itself when it already is. Towards black or white, whichever
 * gets there with the smaller move; when neither does, the better end.
 */
export function reachContrast(foreground: Argb, background: Argb, target: number): Argb {
  const opaque = over(foreground, (background | 0xff000000) >>> 0);
  if (contrastRatio(opaque, background) >= target) return foreground;
  const start = toHsl(opaque).l;
  const search = (towards: 0 | 1): number | undefined => {
    if (contrastRatio(withLightness(opaque, towards), background) < target) return undefined;
    let near = start;
    let far: number = towards;
    for (let i = 0; i < 24; i++) {
      const mid = (near + far) / 2;
      if (contrastRatio(withLightness(opaque, mid), background) >= target) far = mid;
      else near = mid;
    }
    return far;
  };
  const darker = search(0);
  const lighter = search(1);
  if (darker === undefined && lighter === undefined)
    return contrastRatio(withLightness(opaque, 0), background) >=
      contrastRatio(withLightness(opaque, 1), background)
      ? withLightness(opaque, 0)
      : withLightness(opaque, 1);
  if (darker === undefined) return withLightness(opaque, lighter!);
  if (lighter === undefined) return withLightness(opaque, darker);
  return withLightness(opaque, start - darker <= lighter - start ? darker : lighter);
}
