/*
 * Turns icon references into glyphs of an icon font, and holds the frozen references that other
 * controls pass to `Icon`. A Material reference goes through the substitution table before it is
 * drawn; a reference of another font family is drawn by its own code point.
 */
import type { IconRef } from '../config';
import { drawnMaterialCodePoint } from './material-code-points';

/**
 * Keeps the configured code point; `Icon` draws it as 0xe88e through the substitution table.
 */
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
  // The family decides both the CSS class and whether substitution applies, since the table's code
  // points belong to the Material font alone.
  const material = icon.fontFamily === 'MaterialIcons';
  const glyph = String.fromCodePoint(material ? drawnMaterialCodePoint(icon.codePoint) : icon.codePoint);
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
