// The playback speed menu: its face shows the current speed, its entries work only for the active player.
import { useId, useRef } from 'preact/hooks';
import { useSelect } from '../../ui/hooks';
import type { PlayerModel } from './player-model';
import styles from './player-screen.module.css';
import { t } from '../../i18n';

export const speedEntries: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2 },
];

/** A real number with at least one decimal, then "x": 1.0x, 1.25x, 2.0x. */
export function speedFace(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export function SpeedMenu({ model }: { model: PlayerModel }) {
  const speed = useSelect(model, (s) => s.speed);
  const active = useSelect(model, (s) => s.active);
  const id = useId();
  const tooltip = t('player.speed');
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const face = speedFace(speed);

  const place = () => {
    const anchor = button.current?.getBoundingClientRect();
    const el = menu.current;
    if (!anchor || !el) return;
    const viewport = el.ownerDocument.documentElement;
    // Opens above its button, from the button's start edge.
    if (getComputedStyle(el).direction === 'rtl') el.style.right = `${viewport.clientWidth - anchor.right}px`;
    else el.style.left = `${anchor.left}px`;
    el.style.bottom = `${viewport.clientHeight - anchor.top + 4}px`;
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        class={styles['speedButton']}
        aria-label={`${tooltip}, ${face}`}
        title={tooltip}
        aria-haspopup="menu"
        popovertarget={id}
      >
        {face}
      </button>
      <div
        ref={menu}
        id={id}
        popover="auto"
        role="menu"
        aria-label={tooltip}
        class={styles['menu']}
        onToggle={(event) => {
          if ((event as ToggleEvent).newState !== 'open') return;
          place();
          menu.current?.querySelector<HTMLElement>('[role="menuitemradio"]:not([disabled])')?.focus();
        }}
        onKeyDown={(event) => moveFocus(event, menu.current)}
      >
        {speedEntries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitemradio"
            aria-checked={entry.value === speed ? 'true' : 'false'}
            class={styles['menuItem']}
            disabled={!active}
            onClick={() => {
              menu.current?.hidePopover?.();
              model.setSpeed(entry.value);
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </>
  );
}

/** Up and down arrows walk the enabled entries, wrapping at either end. */
function moveFocus(event: KeyboardEvent, menu: HTMLElement | null): void {
  if (!menu || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
  const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitemradio"]:not([disabled])')];
  if (items.length === 0) return;
  const at = items.indexOf(event.target as HTMLElement);
  const step = event.key === 'ArrowDown' ? 1 : items.length - 1;
  items[(at + step) % items.length]?.focus();
  event.preventDefault();
}
