// A horizontal rule: `height` is the space it takes, `thickness` the line drawn across its middle.
export interface DividerProps {
  readonly height?: number;
  readonly thickness?: number;
  /** Empty space before the line, at the start edge. */
  readonly indent?: number;
  readonly endIndent?: number;
  readonly colour?: string;
}

export function Divider({ height = 16, thickness = 1, indent = 0, endIndent = 0, colour }: DividerProps) {
  const line = colour ?? 'var(--divider)';
  return (
    <hr
      style={{
        height: `${height}px`,
        margin: 0,
        marginInlineStart: `${indent}px`,
        marginInlineEnd: `${endIndent}px`,
        border: 0,
        background: `linear-gradient(${line}, ${line}) center / 100% ${thickness}px no-repeat`,
      }}
    />
  );
}
