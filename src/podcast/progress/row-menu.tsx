// A row's own menu: mark the episode heard or unheard. A popover beside the row's card, since the card
// itself is one button.
import { useId, useRef } from 'preact/hooks';
import { t } from '../../i18n';
import styles from './progress.module.css';
import type { EpisodeProgress } from './types';

export interface RowMenuProps {
  readonly title: string;
  readonly progress: EpisodeProgress | undefined;
  readonly onMark: (heard: boolean) => void;
}

export function RowMenu({ title, progress, onMark }: RowMenuProps) {
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const kind = progress?.kind ?? 'unplayed';
  const choices: { label: string; heard: boolean }[] = [
    ...(kind !== 'heard' ? [{ label: t('progress.markHeard'), heard: true }] : []),
    ...(kind !== 'unplayed' ? [{ label: t('progress.markUnheard'), heard: false }] : []),
  ];

  const place = () => {
    const anchor = button.current?.getBoundingClientRect();
    const el = menu.current;
    if (!anchor || !el) return;
    const viewport = el.ownerDocument.documentElement.clientWidth;
    el.style.top = `${anchor.bottom}px`;
    if (getComputedStyle(el).direction === 'rtl') el.style.left = `${anchor.left}px`;
    else el.style.right = `${viewport - anchor.right}px`;
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        class={styles.menuButton}
        aria-label={t('progress.menu', { title })}
        aria-haspopup="menu"
        popovertarget={id}
      >
        <span class="icon icon-material" aria-hidden="true">
          more_vert
        </span>
      </button>
      <div
        ref={menu}
        id={id}
        popover="auto"
        role="menu"
        aria-label={t('progress.menu', { title })}
        class={styles.menu}
        onToggle={(event) => {
          if ((event as ToggleEvent).newState !== 'open') return;
          place();
          menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
        }}
      >
        {choices.map((choice) => (
          <button
            key={choice.label}
            type="button"
            role="menuitem"
            class={styles.item}
            onClick={() => {
              menu.current?.hidePopover?.();
              onMark(choice.heard);
            }}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </>
  );
}
