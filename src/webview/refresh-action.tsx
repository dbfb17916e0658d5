/*
 * Builds the Refresh action for an app bar from a page model and a foreground colour. The action
 * carries a label, an icon and a callback, plus a rendered button that follows the model's status.
 * Both the callback and the button end in the model's reload.
 */
import type { IconRef } from '../config';
import type { AppBarAction } from '../shell';
import { useSelect } from '../ui/hooks';
import { Spinner } from '../ui/spinner';
import type { WebPageModel } from './web-page-model';
import styles from './webview.module.css';
import { t } from '../i18n';
import { MaterialIcon } from '../ui/material-icons';

/** The Refresh action: a spinner in the bar while the page loads, else a button; the menu entry always works. */
const REFRESH_ICON: IconRef = Object.freeze({
  codePoint: 0xe5d5,
  fontFamily: 'MaterialIcons',
  fontPackage: 'material-icons',
  matchTextDirection: false,
});

export function refreshAction(model: WebPageModel, foreground: string): AppBarAction {
  return {
    label: t('webview.refresh'),
    icon: REFRESH_ICON,
    onSelect: () => model.reload(),
    button: <RefreshButton model={model} foreground={foreground} />,
  };
}

function RefreshButton({ model, foreground }: { model: WebPageModel; foreground: string }) {
  // Each progress report below 100 emits a new state object, but the selected boolean stays true,
  // at 10 percent as at 60.
  const loading = useSelect(model, (s) => s.status === 'loading');
  // The bar offers nothing to press during a load; onSelect does not look at the status.
  if (loading) {
    return (
      <span class={styles.actionSpinner} style={{ color: foreground }}>
        <Spinner size={20} strokeWidth={4} label={t('common.loading')} />
      </span>
    );
  }
  return (
    <button
      type="button"
      class={styles.actionButton}
      aria-label={t('webview.refresh')}
      onClick={() => model.reload()}
    >
      <MaterialIcon name="refresh" />
    </button>
  );
}
