// A menu button and its popover: opened by the button, closed by a choice, Escape or a tap outside; the up
// and down arrows walk the enabled entries, wrapping at either end.
import type { ComponentChildren } from 'preact';
import { useId, useRef } from 'preact/hooks';
import styles from './popover-menu.module.css';

export interface MenuEntry {
  readonly label: string;
  readonly onSelect: () => void;
  /** Set for a menu of choices: whether this entry is the current one. */
  readonly checked?: boolean;
  readonly disabled?: boolean;
}

/**
 * Where the menu opens: `belowEnd` below its button (or `offset` below the button's top), aligned to the
 * button's end edge; `aboveStart` just above the button, from its start edge.
 */
export type MenuPlacement =
  { readonly kind: 'belowEnd'; readonly offset?: number } | { readonly kind: 'aboveStart' };

/** The gap between a button and the `aboveStart` menu over it. */
const ABOVE_GAP = 4;

export interface PopoverMenuProps {
  /** The menu's name for screen readers. */
  readonly label: string;
  readonly buttonLabel: string;
  readonly buttonTitle?: string;
  readonly buttonClass: string;
  readonly buttonContent: ComponentChildren;
  readonly placement: MenuPlacement;
  /** Padding on every side instead of above and below only. */
  readonly paddedAround?: boolean;
  readonly entries: readonly MenuEntry[];
}

const ENABLED_ENTRY = '[role^="menuitem"]:not([disabled])';

export function PopoverMenu(props: PopoverMenuProps) {
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  const choose = (entry: MenuEntry) => {
    menu.current?.hidePopover?.();
    entry.onSelect();
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        class={props.buttonClass}
        aria-label={props.buttonLabel}
        title={props.buttonTitle}
        aria-haspopup="menu"
        popovertarget={id}
      >
        {props.buttonContent}
      </button>
      <div
        ref={menu}
        id={id}
        popover="auto"
        role="menu"
        aria-label={props.label}
        class={styles.menu}
        data-padded-around={props.paddedAround ? 'true' : undefined}
        onToggle={(event) => {
          if ((event as ToggleEvent).newState !== 'open') return;
          place(props.placement, button.current, menu.current);
          menu.current?.querySelector<HTMLElement>(ENABLED_ENTRY)?.focus();
        }}
        onKeyDown={(event) => moveFocus(event, menu.current)}
      >
        {props.entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role={entry.checked === undefined ? 'menuitem' : 'menuitemradio'}
            aria-checked={entry.checked === undefined ? undefined : entry.checked ? 'true' : 'false'}
            class={styles.item}
            disabled={entry.disabled}
            onClick={() => choose(entry)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </>
  );
}

function place(placement: MenuPlacement, button: HTMLElement | null, menu: HTMLElement | null): void {
  const anchor = button?.getBoundingClientRect();
  if (!anchor || !menu) return;
  const viewport = menu.ownerDocument.documentElement;
  const rtl = getComputedStyle(menu).direction === 'rtl';
  if (placement.kind === 'belowEnd') {
    menu.style.top = `${anchor.top + (placement.offset ?? anchor.height)}px`;
    if (rtl) menu.style.left = `${anchor.left}px`;
    else menu.style.right = `${viewport.clientWidth - anchor.right}px`;
  } else {
    menu.style.bottom = `${viewport.clientHeight - anchor.top + ABOVE_GAP}px`;
    if (rtl) menu.style.right = `${viewport.clientWidth - anchor.right}px`;
    else menu.style.left = `${anchor.left}px`;
  }
}

function moveFocus(event: KeyboardEvent, menu: HTMLElement | null): void {
  if (!menu || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
  const items = [...menu.querySelectorAll<HTMLElement>(ENABLED_ENTRY)];
  if (items.length === 0) return;
  const at = items.indexOf(event.target as HTMLElement);
  const step = event.key === 'ArrowDown' ? 1 : items.length - 1;
  items[(at + step) % items.length]?.focus();
  event.preventDefault();
}
