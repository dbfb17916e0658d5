// Keyboard playback on the player and the now-playing bar: Space plays and pauses, the left and right arrows
// step back and on 10 s. The seek bar, form fields, menus and a focused button keep their own keys.
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

export interface MediaKeyActions {
  readonly togglePlay: () => void;
  /** Absent on the bar, which has no step controls. */
  readonly rewind?: () => void;
  readonly forward?: () => void;
}

const OWN_SPACE = 'button, a[href], input, select, textarea, summary, [contenteditable], [role="menuitem"]';
const OWN_ARROWS =
  'input, select, textarea, [contenteditable], [role="slider"], [role="menu"], [role="listbox"]';

/** The key's action for the element that has focus, or undefined when the key belongs to that element. */
export function mediaKeyAction(
  event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'>,
  focused: Element | null,
  actions: MediaKeyActions,
): (() => void) | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  const owns = (selector: string) => focused?.closest(selector) != null;
  if (event.key === ' ' && !owns(OWN_SPACE)) return actions.togglePlay;
  // The seek bar runs left to right in both directions, so left is always back.
  if (event.key === 'ArrowLeft' && !owns(OWN_ARROWS)) return actions.rewind;
  if (event.key === 'ArrowRight' && !owns(OWN_ARROWS)) return actions.forward;
  return undefined;
}

/** Listens while the element is on the page the listener sees (the top route layer, no dialog open). */
export function useMediaKeys(root: RefObject<Element>, actions: MediaKeyActions): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const el = root.current;
      if (!el || event.defaultPrevented || el.closest('[inert]') || document.querySelector('dialog[open]'))
        return;
      const action = mediaKeyAction(event, document.activeElement, actions);
      if (!action) return;
      event.preventDefault();
      action();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });
}
