// A modal dialog on the platform's <dialog>: focus stays inside, Escape and a tap outside cancel it.
import { render, type ComponentChildren } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import styles from './dialog.module.css';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
}

export interface ModalDialogProps<T> {
  readonly title: string;
  readonly children: ComponentChildren;
  readonly actions: readonly DialogAction<T>[];
  readonly onChoose: (value: T) => void;
  /** Escape, the system back or a tap on the backdrop. */
  readonly onCancel: () => void;
}

export function ModalDialog<T>({ title, children, actions, onChoose, onCancel }: ModalDialogProps<T>) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
  }, []);
  return (
    <dialog
      ref={ref}
      class={styles.dialog}
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
      onClick={(event) => {
        // A click on the dialog element itself (not its content) landed on the backdrop.
        const dialog = ref.current;
        if (dialog && event.target === dialog && outside(dialog, event)) onCancel();
      }}
    >
      <h2 id={titleId} class={styles.title}>
        {title}
      </h2>
      <div class={styles.content}>{children}</div>
      <div class={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            class={styles.action}
            onClick={() => onChoose(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}

function outside(dialog: HTMLElement, event: MouseEvent): boolean {
  const box = dialog.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return true;
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}

/**
 * Shows a dialog inside `host` (so it takes the host's theme and direction) until `build`'s `close` is
 * called; resolves with the value it was closed with, or with `ifRemoved` when the host leaves the
 * document first (its page was closed under the dialog).
 */
export function presentDialog<T>(
  host: Element,
  ifRemoved: T,
  build: (close: (value: T) => void) => ComponentChildren,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const doc = host.ownerDocument;
    const container = doc.createElement('div');
    host.appendChild(container);
    const watcher = new MutationObserver(() => {
      if (!container.isConnected) close(ifRemoved);
    });
    let done = false;
    function close(value: T) {
      if (done) return;
      done = true;
      watcher.disconnect();
      render(null, container);
      container.remove();
      resolve(value);
    }
    watcher.observe(doc.documentElement, { childList: true, subtree: true });
    render(<>{build(close)}</>, container);
  });
}
