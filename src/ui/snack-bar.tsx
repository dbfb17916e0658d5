// A message at the bottom of the screen with at most one action, such as "Undo"; read out politely.
import styles from './snack-bar.module.css';

export interface SnackBarProps {
  readonly message: string | null;
  readonly action?: { readonly label: string; readonly run: () => void } | undefined;
}

export function SnackBar({ message, action }: SnackBarProps) {
  return (
    <div class={styles.slot} role="status" aria-live="polite">
      {message !== null && (
        <div class={styles.bar}>
          <span class={styles.message}>{message}</span>
          {action && (
            <button type="button" class={styles.action} onClick={action.run}>
              {action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
