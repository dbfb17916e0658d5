// A tappable surface with an ink splash that spreads from the touch point.
import type { ComponentChildren, JSX } from 'preact';
import styles from './ink.module.css';

export interface InkButtonProps {
  readonly onClick: () => void;
  readonly children: ComponentChildren;
  /** Needed only when the content does not name the control by its text. */
  readonly label?: string;
  readonly class?: string;
  readonly style?: JSX.CSSProperties;
}

export function InkButton({ onClick, children, label, class: extra, style }: InkButtonProps) {
  return (
    <button
      type="button"
      class={extra ? `${styles.ink} ${extra}` : styles.ink}
      style={style}
      aria-label={label}
      onPointerDown={(event) => splash(event.currentTarget, event.clientX, event.clientY)}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

function splash(target: HTMLElement, x: number, y: number): void {
  const box = target.getBoundingClientRect();
  // Large enough to cover the farthest corner from the touch point.
  const radius = Math.hypot(Math.max(x - box.left, box.right - x), Math.max(y - box.top, box.bottom - y));
  const ink = target.ownerDocument.createElement('span');
  ink.className = styles.splash ?? '';
  ink.setAttribute('aria-hidden', 'true');
  Object.assign(ink.style, {
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    left: `${x - box.left - radius}px`,
    top: `${y - box.top - radius}px`,
  });
  ink.addEventListener('animationend', () => ink.remove());
  target.appendChild(ink);
  // Without animations (reduced motion off in some engines, tests) the splash must not linger.
  target.ownerDocument.defaultView?.setTimeout(() => ink.remove(), 600);
}
