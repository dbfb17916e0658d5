// A side sheet at the start edge, modal on the platform's <dialog>: Escape or a tap outside closes it.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import styles from './drawer.module.css';

export interface DrawerProps {
  readonly open: boolean;
  readonly label: string;
  readonly onClose: () => void;
  readonly children: ComponentChildren;
}

/**
 * The parent owns the open state: a dismissal only calls `onClose`, and the element closes once
 * the parent passes `open` as false.
 */
export function Drawer({ open, label, onClose, children }: DrawerProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Each branch acts only when the prop and the element disagree, so a run that finds them in
    // step does nothing.
    if (open && !dialog.open) {
      // An engine without `showModal` still shows the drawer through the attribute, but without
      // modal behaviour.
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    } else if (!open && dialog.open) {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    }
  }, [open]);
  return (
    <dialog
      ref={ref}
      class={styles.drawer}
      aria-label={label}
      onCancel={(event) => {
        // Stops the browser closing the dialog itself on Escape, which would leave `open` true
        // with the drawer gone.
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // Backdrop clicks arrive with the dialog as target; clicks on the children have another
        // target and are ignored.
        if (event.target === ref.current) onClose();
      }}
    >
      {children}
    </dialog>
  );
}
