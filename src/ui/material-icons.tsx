/*
 * Draws Material icons by name, looking up the code point in the shared table, so a name outside
 * that table fails type checking.
 */
import { MATERIAL_CODE_POINTS, type MaterialIconName } from './material-code-points';

export type { MaterialIconName };

export const materialGlyph = (name: MaterialIconName): string =>
  String.fromCodePoint(MATERIAL_CODE_POINTS[name]);

/** A decorative Material icon; the control around it carries the accessible name. */
export function MaterialIcon({
  name,
  size,
  class: extra,
  ...data
}: {
  name: MaterialIconName;
  size?: number;
  class?: string;
  /**
   * Callers may add `data-` attributes only; they are spread onto the span beside the fixed ones.
   */
  [data: `data-${string}`]: string;
}) {
  return (
    <span
      aria-hidden="true"
      class={extra ? `icon icon-material ${extra}` : 'icon icon-material'}
      style={size === undefined ? undefined : { fontSize: `${size}px` }}
      {...data}
    >
      {materialGlyph(name)}
    </span>
  );
}
