/*
 * Checks both outcomes of openOutside against a fake launcher that records what it launched: a
 * launchable address is passed on unchanged, and a refused one rejects with the exact message and
 * launches nothing.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/url-launcher/fake';
import { openOutside } from './open-outside';

const STORE = 'https://play.google.com/store/apps/dev?id=7402916583021947361';

describe('openOutside', () => {
  it('opens an address that something on the device can open', async () => {
    const launcher = new FakeUrlLauncher();
    await openOutside(launcher, STORE);
    expect(launcher.launched).toEqual([STORE]);
  });

  it.each([
    ['nothing can open it', STORE],
    ['it does not parse', 'not a url'],
    ['it would run script', 'javascript:alert(1)'],
    ['it names a local file', 'file:///etc/passwd'],
  ])('fails with "Could not launch " and the address when %s, opening nothing', async (_why, url) => {
    const launcher = new FakeUrlLauncher();
    // Only the first case needs this entry. 'not a url' already fails URL.canParse.
    launcher.unlaunchable.add(STORE);
    await expect(openOutside(launcher, url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(launcher.launched).toEqual([]);
  });
});
