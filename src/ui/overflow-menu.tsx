// The app bar's overflow menu: a popover that opens 50 below its button, aligned to the bar's end.
import { useId, useRef } from 'preact/hooks';
import type { AppBarAction } from './app-bar';
import { Icon, MORE_ICON } from './icon';
import styles from './overflow-menu.module.css';
import { t } from '../i18n';

/** How far below the top of its button the menu opens. */
export const MENU_OFFSET = 50;

export function OverflowMenu({
  items,
  buttonClass,
}: {
  items: readonly AppBarAction[];
  buttonClass: string;
}) {
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  const place = () => {
    const anchor = button.current?.getBoundingClientRect();
    const el = menu.current;
    if (!anchor || !el) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    const viewport = el.ownerDocument.documentElement.clientWidth;
    el.style.top = `${anchor.top + MENU_OFFSET}px`;
    if (rtl) el.style.left = `${anchor.left}px`;
    else el.style.right = `${viewport - anchor.right}px`;
  };

  const choose = (action: AppBarAction) => {
    menu.current?.hidePopover?.();
    action.onSelect();
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        class={buttonClass}
        aria-label={t('menu.more')}
        title={t('menu.more')}
        aria-haspopup="menu"
        popovertarget={id}
      >
        <Icon icon={MORE_ICON} />
      </button>
      <div
        ref={menu}
        id={id}
        popover="auto"
        role="menu"
        aria-label={t('menu.more')}
        class={styles.menu}
        onToggle={(event) => {
          if ((event as ToggleEvent).newState === 'open') {
            place();
            menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
          }
        }}
        onKeyDown={(event) => moveFocus(event, menu.current)}
      >
        {items.map((action) => (
          <button
            key={action.label}
            type="button"
            role="menuitem"
            class={styles.item}
            onClick={() => choose(action)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </>
  );
}

function moveFocus(event: KeyboardEvent, menu: HTMLElement | null): void {
  if (!menu || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
  const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(event.target as HTMLElement);
  const next = items[(at + (event.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length];
  next?.focus();
  event.preventDefault();
}
