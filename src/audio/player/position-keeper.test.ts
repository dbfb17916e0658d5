/*
 * Drives a PositionKeeper with hand-made player states and checks what reaches a fake preference
 * store. Each test gets its own keeper and store, feeds positions in one at a time, and reads the
 * raw strings kept under the episode's key. At least one position report has to come before a save
 * can happen, because the keeper first notes which episode is current. The restore tests go the
 * other way: they put a place in the store and ask where playback should move.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { PositionKeeper, type Place } from './position-keeper';
import { initialPlayerState, type PlayerState } from './player-state';
import { positionKey, SavedPositions } from './saved-positions';

const ROUTE = '/podcast_1_abc';
const TITLE = 'سورة البقرة';
/**
 * Must be built from the same route, title and index as the state from playing(), or the tests
 * would look under a key the keeper never writes.
 */
const KEY = positionKey(ROUTE, TITLE, 1);
const s = 1000;

/** Episode 1 of a 300 s list, playing and ready, as the active player. */
function playing(fields: Partial<PlayerState> = {}): PlayerState {
  return {
    ...initialPlayerState,
    currentItem: { id: 'http://localhost/1.wav', title: TITLE, playable: true },
    currentIndex: 1,
    active: true,
    playing: true,
    processingState: 'ready',
    duration: 300 * s,
    ...fields,
  };
}

/**
 * Saves go through the real SavedPositions, so the key names and string forms are tested too. For
 * stored, undefined means that nothing was ever written, which is different from '0', the place of
 * a finished episode.
 */
function keeper() {
  const preferences = new FakePreferences();
  const failures: Place[] = [];
  const keeper = new PositionKeeper({
    route: ROUTE,
    positions: new SavedPositions(preferences),
    saveFailed: (place) => void failures.push(place),
  });
  const stored = () => preferences.values.get(KEY);
  const heard = () => preferences.values.get(`heard_${KEY}`);
  return { keeper, preferences, failures, stored, heard };
}

/** Reports positions of steady playback, one a second from `from` to `to` seconds. */
async function play(k: PositionKeeper, from: number, to: number, state = playing()) {
  // Both ends are included, and each report is awaited so that its write is done before the next
  // one. The position goes into the state as well, to keep the two in agreement.
  for (let p = from; p <= to; p++) await k.onPosition(p * s, { ...state, position: p * s });
}

describe('the periodic save', () => {
  it('keeps the place past 5 s and then each time it has moved 5 s on', async () => {
    const { keeper: k, stored } = keeper();
    // Second 5 is not yet past the 5 s threshold. Second 6 is, and lies 6 s from the initial 0, so
    // it is saved; the next saves fall on 11 and 16, and 15 is only 4 s on from 11.
    await play(k, 0, 5);
    expect(stored()).toBeUndefined();
    await play(k, 6, 15);
    expect(stored()).toBe('11');
    await play(k, 16, 16);
    expect(stored()).toBe('16');
  });

  it.each([
    { case: 'paused', state: playing({ playing: false }) },
    { case: 'buffering', state: playing({ processingState: 'buffering' }) },
    { case: 'inactive', state: playing({ active: false }) },
  ])('keeps nothing while $case', async ({ state }) => {
    const { keeper: k, stored } = keeper();
    await play(k, 0, 30, state);
    expect(stored()).toBeUndefined();
  });

  it.each([
    { left: 10, stored: '0', heard: '1' },
    { left: 11, stored: '289', heard: undefined },
  ])('with $left s left of the episode stores $stored', async ({ left, stored: expected, heard: mark }) => {
    const { keeper: k, stored, heard } = keeper();
    // This first report only makes the episode known and saves nothing. The second is the one
    // judged: at 290 s, 10 s are left and the episode is finished; at 289 s, 11 s are left and the
    // place is kept.
    await play(k, 280, 280);
    await play(k, 300 - left, 300 - left);
    expect(stored()).toBe(expected);
    expect(heard()).toBe(mark);
  });
});

describe('the exact save', () => {
  it.each([
    { at: 37, stored: '37' },
    { at: 290, stored: '0' },
    { at: 289, stored: '289' },
    { at: 5, stored: undefined },
  ])('on pause at $at s stores $stored', async ({ at, stored: expected }) => {
    const { keeper: k, stored } = keeper();
    // Makes the episode known to the keeper while staying below the threshold, so whatever is
    // stored comes from saveNow.
    await play(k, 1, 2);
    await k.saveNow(at * s, playing({ playing: false }));
    expect(stored()).toBe(expected);
  });

  it('stores nothing for an episode that has not yet had a position report', async () => {
    const { keeper: k, stored } = keeper();
    // Without a report the keeper's last key is still empty and does not match, so a place that
    // may belong to the previous episode is not written.
    await k.saveNow(37 * s, playing());
    expect(stored()).toBeUndefined();
  });
});

describe('the restore target', () => {
  it.each([
    { case: '4 s away stays', position: 26 * s, state: 'ready', target: undefined },
    { case: '5 s away seeks', position: 25 * s, state: 'ready', target: 30 * s },
    { case: 'a buffering player always seeks', position: 30 * s, state: 'buffering', target: 30 * s },
    { case: 'an idle player always seeks', position: 30 * s, state: 'idle', target: 30 * s },
  ] as const)('$case', async ({ position, state, target }) => {
    const { keeper: k, preferences } = keeper();
    // The kept place is 30 s. At 26 s the distance of 4 s is tolerated; at 25 s it reaches the 5 s
    // step. The other two cases stand exactly on the place and still seek, because of their
    // processing state alone.
    preferences.values.set(KEY, '30');
    expect(await k.restoreTarget(() => playing({ position, processingState: state }))).toBe(target);
  });

  it('reads the player again after the store answers', async () => {
    const { keeper: k, preferences } = keeper();
    preferences.values.set(KEY, '30');
    let now = playing({ position: 2 * s });
    // The call runs up to its store read and waits there, so the next line changes the player in
    // between. Judged at 2 s it would seek; at 29 s it is within 1 s of the place and stays.
    const pending = k.restoreTarget(() => now);
    now = playing({ position: 29 * s });
    expect(await pending).toBeUndefined();
  });

  it('leaves an episode that became current meanwhile to its own restore', async () => {
    const { keeper: k, preferences } = keeper();
    preferences.values.set(KEY, '30');
    let now = playing({ position: 2 * s, processingState: 'buffering' });
    const pending = k.restoreTarget(() => now);
    // The state is still buffering, which by itself would always seek; only the changed key
    // prevents the old episode's 30 s from being applied to the new one.
    now = {
      ...now,
      currentItem: { id: 'http://localhost/2.wav', title: 'سورة آل عمران', playable: true },
      currentIndex: 2,
    };
    expect(await pending).toBeUndefined();
  });
});

it('tells a failed write and tries again at the next step', async () => {
  const { keeper: k, preferences, failures, stored } = keeper();
  const setString = preferences.setString.bind(preferences);
  preferences.setString = async () => {
    throw new Error('QuotaExceededError');
  };
  await play(k, 0, 10);
  // The keeper notes 6 as its last place before writing, so seconds 7 to 10 do not retry after the
  // failure. The next attempt comes a full step later, at 11, when writing works again.
  expect(failures).toEqual([6]);
  preferences.setString = setString;
  await play(k, 11, 11);
  expect(stored()).toBe('11');
});
