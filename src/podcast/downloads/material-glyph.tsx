/** A Material Icons glyph by ligature name; decorative, the control around it carries the name. */
export function MaterialGlyph({ name, size = 24 }: { name: string; size?: number }) {
  return (
    <span aria-hidden="true" class="icon icon-material" style={{ fontSize: `${size}px` }}>
      {name}
    </span>
  );
}
