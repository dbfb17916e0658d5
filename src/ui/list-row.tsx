import type { ComponentChildren, JSX } from 'preact';
import styles from './list-row.module.css';

export interface ListRowProps {
  readonly leading?: ComponentChildren;
  /** Minimum width of the leading box. */
  readonly leadingWidth?: number;
  readonly children: ComponentChildren;
  readonly onClick: () => void;
  readonly textStyle?: JSX.CSSProperties;
}

/** A tappable row: a leading element at the start, then its text; named by that text. */
export function ListRow({ leading, leadingWidth, children, onClick, textStyle }: ListRowProps) {
  return (
    <button type="button" class={styles.row} onClick={onClick}>
      {leading !== undefined && (
        <span class={styles.leading} style={{ minWidth: leadingWidth ? `${leadingWidth}px` : undefined }}>
          {leading}
        </span>
      )}
      <span class={styles.text} style={textStyle}>
        {children}
      </span>
    </button>
  );
}
