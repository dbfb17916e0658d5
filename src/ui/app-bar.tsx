// The app bar: leading button, title and actions; from four actions on, the rest go to an overflow menu.
import type { ComponentChild } from 'preact';
import type { IconRef } from '../config';
import { BACK_ICON, Icon, MENU_ICON } from './icon';
import { OverflowMenu } from './overflow-menu';
import styles from './app-bar.module.css';
import { t } from '../i18n';

/** One action: an icon button when shown in the bar, a labelled row when it sits in the overflow menu. */
export interface AppBarAction {
  readonly label: string;
  readonly icon: IconRef;
  readonly onSelect: () => void;
  /** Replaces the plain icon button in the bar, for an action whose look changes (a spinner while loading). */
  readonly button?: ComponentChild;
}

export type AppBarLeading =
  | { readonly kind: 'none' }
  | { readonly kind: 'back'; readonly onBack: () => void }
  | { readonly kind: 'drawer'; readonly onOpenDrawer: () => void };

export interface ActionLayout {
  readonly shown: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions are shown as icons; from four, the first two are and the rest overflow. */
export function layOutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** A bar whose colour lets the page show through casts no shadow. */
export function isElevated(background: number): boolean {
  return background >>> 24 === 0xff;
}

export interface AppBarProps {
  readonly title: string;
  readonly leading: AppBarLeading;
  readonly actions: readonly AppBarAction[];
  /** The app bar's background colour (ARGB); decides the elevation. */
  readonly background: number;
}

export function AppBar({ title, leading, actions, background }: AppBarProps) {
  const { shown, overflow } = layOutActions(actions);
  return (
    <header class={isElevated(background) ? `${styles.bar} ${styles.elevated}` : styles.bar}>
      {leading.kind === 'back' && (
        <IconButton label={t('appBar.back')} icon={BACK_ICON} onClick={leading.onBack} />
      )}
      {leading.kind === 'drawer' && (
        <IconButton label={t('appBar.openDrawer')} icon={MENU_ICON} onClick={leading.onOpenDrawer} />
      )}
      <h1 class={styles.title}>{title}</h1>
      <div class={styles.actions}>
        {shown.map((action) =>
          action.button !== undefined ? (
            <span key={action.label} class={styles.custom}>
              {action.button}
            </span>
          ) : (
            <IconButton
              key={action.label}
              label={action.label}
              icon={action.icon}
              onClick={action.onSelect}
            />
          ),
        )}
        {overflow.length > 0 && <OverflowMenu items={overflow} buttonClass={styles.iconButton ?? ''} />}
      </div>
    </header>
  );
}

export function IconButton({ label, icon, onClick }: { label: string; icon: IconRef; onClick: () => void }) {
  return (
    <button type="button" class={styles.iconButton} aria-label={label} title={label} onClick={onClick}>
      <Icon icon={icon} />
    </button>
  );
}
