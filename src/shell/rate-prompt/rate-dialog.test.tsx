// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { presentRateDialog } from './rate-dialog';

/**
 * A right-to-left message, checked to reach the paragraph unchanged.
 */
const message = 'إذا أعجبك التطبيق، نرجو أن تأخذ دقيقة من وقتك لتقييمه.';
let page: HTMLElement;
// Removing a page that a case has already removed does nothing, so this is fine after the
// page-closing case too.
afterEach(() => page.remove());

/**
 * Presents the dialog on a fresh page and waits until it is rendered, not until it is answered.
 * The pending choice is returned inside an object because an async function that returned the
 * promise itself would wait for the answer.
 */
async function open() {
  page = document.createElement('div');
  document.body.appendChild(page);
  let choice!: Promise<string>;
  await act(() => {
    choice = presentRateDialog(page, message);
  });
  const dialog = page.querySelector('dialog')!;
  return { dialog, choice };
}

describe('the rate dialog', () => {
  it('asks "Rate app" with the message and three answers in order', async () => {
    const { dialog } = await open();
    expect(dialog.hasAttribute('open')).toBe(true);
    // The title is found through the dialog's aria-labelledby, so this also proves that the label
    // points at an element on the page.
    const titleId = dialog.getAttribute('aria-labelledby')!;
    expect(page.querySelector(`[id="${titleId}"]`)?.textContent).toBe('Rate app');
    expect(dialog.querySelector('p')?.textContent).toBe(message);
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });

  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'never'],
  ])('"%s" closes it with %s', async (label, expected) => {
    const { dialog, choice } = await open();
    const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label)!;
    await act(() => button.click());
    await expect(choice).resolves.toBe(expected);
    expect(page.querySelector('dialog')).toBeNull();
  });

  it('counts its page closing under it as "MAYBE LATER"', async () => {
    const { choice } = await open();
    // No button or event is involved: the choice settles with the 'later' given to presentDialog
    // as its fallback.
    await act(() => page.remove());
    await expect(choice).resolves.toBe('later');
  });

  it('counts a dismissal (Escape, back) as "MAYBE LATER"', async () => {
    const { dialog, choice } = await open();
    // Browsers fire `cancel` on a modal dialog for Escape, so sending that event stands for the
    // key press.
    await act(() => void dialog.dispatchEvent(new Event('cancel', { cancelable: true })));
    await expect(choice).resolves.toBe('later');
    expect(page.querySelector('dialog')).toBeNull();
  });
});
