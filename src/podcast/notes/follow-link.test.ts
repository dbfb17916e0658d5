/*
 * Follows one link target at a time through `followNotesLink` and checks its three possible
 * effects: a seek, an outside launch or a developer log entry. Each test builds its own fake
 * platform, whose recorded launches and logs show what happened. Most cases also assert that the
 * other effects stayed away, since a target should lead to one outcome only.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { followNotesLink } from './follow-link';

function setUp() {
  const platform = createFakePlatform();
  const seek = vi.fn<(seconds: number) => void>();
  // The actions share the platform's own launcher and logs, so a test can change or inspect
  // `platform` and see what the call saw.
  const actions = { seek, launcher: platform.urlLauncher, logs: platform.logs };
  return { platform, seek, actions };
}

describe('a tap on a notes link', () => {
  it.each([
    ['754', 754],
    ['0', 0],
    ['3723', 3723],
  ])('on the time stamp target %s only seeks to %d s', async (target, seconds) => {
    const { seek, platform, actions } = setUp();
    await followNotesLink(target, actions);
    // Comparing the full call list proves a single seek, with a number and not the string from the
    // link.
    expect(seek.mock.calls).toEqual([[seconds]]);
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(platform.logs.developer).toEqual([]);
  });

  it.each([['https://example.org/juz-1'], ['mailto:someone@example.org'], ['tel:+97312345678']])(
    'on %s opens it outside',
    async (target) => {
      const { seek, platform, actions } = setUp();
      await followNotesLink(target, actions);
      expect(platform.urlLauncher.launched).toEqual([target]);
      expect(seek).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an address nothing opens', 'tel:+97312345678'],
    ['not a URI', 'not a uri'],
    ['a negative number', '-5'],
  ])('on %s writes the developer log and nothing else', async (_case, target) => {
    const { seek, platform, actions } = setUp();
    // Only the `tel:` case depends on this. "not a uri" and "-5" do not parse as absolute URLs, so
    // they are refused before the launcher is asked; the minus sign also keeps "-5" from counting
    // as a seek target.
    platform.urlLauncher.unlaunchable.add(target);
    await followNotesLink(target, actions);
    expect(platform.logs.developer.map((e) => e.message)).toEqual([
      `It's not possible to use a ${target} in podcast episode notes.`,
    ]);
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(seek).not.toHaveBeenCalled();
  });

  it('without a target does nothing', async () => {
    const { seek, platform, actions } = setUp();
    await followNotesLink(null, actions);
    expect(seek).not.toHaveBeenCalled();
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(platform.logs.developer).toEqual([]);
  });

  it('that fails to open writes the developer log', async () => {
    const { platform, actions } = setUp();
    // The launcher agrees to open the address and then rejects. The awaited call must still
    // resolve, with the failure ending in the log.
    platform.urlLauncher.launch = () => Promise.reject(new Error('no browser'));
    await followNotesLink('https://example.org', actions);
    expect(platform.logs.developer).toHaveLength(1);
  });
});
