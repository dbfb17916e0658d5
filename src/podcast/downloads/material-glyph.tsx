/** A Material Icons glyph by ligature name; decorative, the control around it carries the name. */
export function MaterialGlyph({ name }: { name: string }) {
  return (
    <span aria-hidden="true" class="icon icon-material" style={{ fontSize: '24px' }}>
      {name}
    </span>
  );
}
