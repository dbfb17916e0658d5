/** A Material Icons glyph by its ligature name; decorative, the control around it carries the name. */
export function MaterialIcon({ name, size }: { name: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      class="icon icon-material"
      style={{ fontSize: size === undefined ? undefined : `${size}px` }}
    >
      {name}
    </span>
  );
}
