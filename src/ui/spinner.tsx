import styles from './spinner.module.css';

/** An indeterminate circular progress indicator in the current text colour; sizes in CSS pixels. */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  label,
}: {
  size?: number;
  strokeWidth?: number;
  label: string;
}) {
  return (
    <svg
      class={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
    >
      <circle
        class={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={(size - strokeWidth) / 2}
        stroke-width={strokeWidth}
        pathLength={100}
      />
    </svg>
  );
}
