import type { IconRef } from '../config';

/**
 * The Material Icons font has no glyph at the configured "info" code point, so Material icons are drawn
 * by ligature.
 */
const materialLigatures: Readonly<Record<number, string>> = {
  0xe33d: 'info',
  0xe5c4: 'arrow_back',
  0xe5d2: 'menu',
  0xe5d4: 'more_vert',
};

export const ABOUT_ICON: IconRef = Object.freeze({
  codePoint: 0xe33d,
  fontFamily: 'MaterialIcons',
  fontPackage: 'material-icons',
  matchTextDirection: false,
});

const material = (codePoint: number, matchTextDirection = false): IconRef =>
  Object.freeze({
    codePoint,
    fontFamily: 'MaterialIcons',
    fontPackage: 'material-icons',
    matchTextDirection,
  });

/** Points to the start edge, so it turns around in right-to-left layouts. */
export const BACK_ICON = material(0xe5c4, true);
export const MENU_ICON = material(0xe5d2);
export const MORE_ICON = material(0xe5d4);

/** A decorative glyph; the control around it carries the accessible name. */
export function Icon({ icon, size, colour }: { icon: IconRef; size?: number; colour?: string }) {
  const material = icon.fontFamily === 'MaterialIcons';
  const glyph = material
    ? (materialLigatures[icon.codePoint] ?? String.fromCodePoint(icon.codePoint))
    : String.fromCodePoint(icon.codePoint);
  return (
    <span
      aria-hidden="true"
      class={material ? 'icon icon-material' : 'icon icon-fa'}
      style={{ fontSize: size === undefined ? undefined : `${size}px`, color: colour }}
      data-mirror={icon.matchTextDirection ? 'true' : undefined}
    >
      {glyph}
    </span>
  );
}
