import type { IconRef } from '../config';

/** The Material Icons font has no glyph at the configured "info" code point: it is drawn by ligature. */
const materialLigatures: Readonly<Record<number, string>> = { 0xe33d: 'info' };

export const ABOUT_ICON: IconRef = Object.freeze({
  codePoint: 0xe33d,
  fontFamily: 'MaterialIcons',
  fontPackage: 'material-icons',
  matchTextDirection: false,
});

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
