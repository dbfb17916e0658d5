// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mediaKeyAction, type MediaKeyActions } from './media-keys';

/**
 * The three functions are separate objects with empty bodies, so toBe can tell by identity which
 * one came back; none of them is called here.
 */
const actions: MediaKeyActions = { togglePlay: () => {}, rewind: () => {}, forward: () => {} };
const key = (
  k: string,
  mods: Partial<Record<'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey', boolean>> = {},
) => ({
  key: k,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('media keys', () => {
  // The text matches neither selector list, the button owns Space but not the arrows, and the
  // range input owns both. The span is matched for arrows through the role="menu" element around
  // it, which closest() reaches from the focused child.
  document.body.innerHTML = `<main><p id="text">x</p><button id="button">b</button>
    <input id="seek" type="range" /><div role="menu"><span id="item" role="menuitem">m</span></div></main>`;
  const el = (id: string) => document.getElementById(id);

  it.each([
    [' ', null, 'togglePlay'],
    [' ', 'text', 'togglePlay'],
    ['ArrowLeft', 'text', 'rewind'],
    ['ArrowRight', null, 'forward'],
    // A focused button takes Space itself, but the arrows still step.
    [' ', 'button', undefined],
    ['ArrowRight', 'button', 'forward'],
    // The seek bar and menus keep their own arrows.
    ['ArrowLeft', 'seek', undefined],
    [' ', 'seek', undefined],
    ['ArrowRight', 'item', undefined],
    ['Enter', null, undefined],
  ] as const)('%j with focus on %s: %s', (k, focused, wanted) => {
    const action = mediaKeyAction(key(k), focused ? el(focused) : document.body, actions);
    expect(action).toBe(wanted ? actions[wanted] : undefined);
  });

  it('leaves keys with a modifier to the browser and the system', () => {
    // Focus is null here, so no element could claim the key; the modifier check alone accounts for
    // the undefined.
    expect(mediaKeyAction(key(' ', { ctrlKey: true }), null, actions)).toBeUndefined();
    expect(mediaKeyAction(key('ArrowLeft', { altKey: true }), null, actions)).toBeUndefined();
  });

  it('has no step on the bar', () => {
    // The arrow passes every check and the missing rewind itself is returned, so useMediaKeys sees
    // no action and leaves the key's default in place.
    expect(mediaKeyAction(key('ArrowLeft'), null, { togglePlay: actions.togglePlay })).toBeUndefined();
  });
});
