/*
 * Checks that a write to the saved places is announced inside its own window and across the window
 * group, in both directions. Only the first window is handed to shareSavedPlaces; the second uses
 * the bare channel, so what it hears and posts is exactly the key that crosses between windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { createFakeWindowGroup } from '../../platform/windows/fake';
import { SavedPositions, shareSavedPlaces } from './saved-positions';

let unshare: (() => void) | undefined;
// Runs even when an expectation fails, so the channel kept in the module's state does not stay set
// for a later test.
afterEach(() => unshare?.());

describe('saved places in several windows', () => {
  it('tells the other windows of every write, and a write there reaches the lists here', async () => {
    const group = createFakeWindowGroup();
    const here = group.open();
    const there = group.open();
    unshare = shareSavedPlaces(here.channel<string>('saved-places'));
    const heardThere: string[] = [];
    there.channel<string>('saved-places').subscribe((key) => heardThere.push(key));
    const heardHere: string[] = [];
    const stop = SavedPositions.onWrite((key) => heardHere.push(key));

    const positions = new SavedPositions(new FakePreferences());
    await positions.write('place', 42);
    await positions.finish('heard');
    await positions.forget('unheard');
    await vi.waitFor(() => expect(heardThere).toEqual(['place', 'heard', 'unheard']));

    there.channel<string>('saved-places').post('from-there');
    await vi.waitFor(() => expect(heardHere).toEqual(['place', 'heard', 'unheard', 'from-there']));
    stop();
  });
});
