/*
 * Checks the episode list's view of the stored places against in-memory preferences and logs. The
 * two pure functions are covered by tables of inputs and results. The ListeningProgress tests seed
 * the fake store directly under the keys of positionKey, then go through read, watch and mark. A
 * mark writes to the store and that write is what reaches a watcher, some promise steps later, so
 * the tests wait for the callback rather than expect it at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLogs } from '../../platform/log/fake';
import { FakePreferences, quotaExceeded } from '../../platform/preferences/fake';
import { testEpisode, testPodcast } from '../../podcast/testing';
import { episodeProgress, feedDurationSeconds, ListeningProgress } from './listening-progress';
import { positionKey } from './saved-positions';

// Each row is the saved second, the heard mark, the length and the expected result. A saved place
// of 0 leaves the decision to the mark, and a null length rules out the finishing margin, so 120 s
// of an unknown length stays in progress.
describe('episodeProgress', () => {
  it.each([
    [0, false, 600, { kind: 'unplayed' }],
    [0, false, null, { kind: 'unplayed' }],
    [0, true, 600, { kind: 'heard' }],
    [120, false, 600, { kind: 'inProgress', positionSeconds: 120, durationSeconds: 600 }],
    [120, false, null, { kind: 'inProgress', positionSeconds: 120, durationSeconds: null }],
    // Listening again to a heard episode: the new place is what counts.
    [120, true, 600, { kind: 'inProgress', positionSeconds: 120, durationSeconds: 600 }],
    // Within the last 10 s, by the rule that resets the place.
    [590, false, 600, { kind: 'heard' }],
    [589, false, 600, { kind: 'inProgress', positionSeconds: 589, durationSeconds: 600 }],
  ] as const)('saved %i s, heard mark %s, %s s long: %j', (saved, heard, duration, expected) => {
    expect(episodeProgress(saved, heard, duration)).toEqual(expected);
  });
});

// Anything that gives no usable length has to come out as null, zero included, so that callers
// treat it as unknown. The fields count from the right: 1:02:03 is 3600 + 120 + 3 = 3723, while
// 12:30 is 750, and a fraction of a second is cut off.
describe('feedDurationSeconds', () => {
  it.each([
    ['00:12:30', 750],
    ['1:02:03', 3723],
    ['12:30', 750],
    ['750', 750],
    ['750.9', 750],
    [' 00:01:00 ', 60],
    ['0', null],
    ['', null],
    ['1:2:3:4', null],
    ['twelve minutes', null],
    ['-5', null],
    [null, null],
  ])('%j is %j', (text, expected) => {
    expect(feedDurationSeconds(text)).toBe(expected);
  });
});

describe('ListeningProgress', () => {
  const ROUTE = '/podcast_1_abc';
  const podcast = testPodcast({
    episodes: [
      testEpisode({ title: 'سورة الفاتحة', duration: '00:01:17' }),
      testEpisode({ title: 'سورة البقرة', duration: '00:52:26' }),
      // The same title twice: the place in the list keeps them apart, as the player's keys do.
      testEpisode({ title: 'سورة البقرة', duration: '00:52:26' }),
    ],
  });

  // The place stored under the other route must not show up here although the title and index
  // match. Of the two episodes with the same title, just the one at index 2 is in progress. Its
  // length 00:52:26 is 52 * 60 + 26 = 3146 s.
  it('reads the places the player stored under its keys', async () => {
    const preferences = new FakePreferences();
    preferences.values.set(positionKey(ROUTE, 'سورة البقرة', 2), '1200');
    preferences.values.set(positionKey('/podcast_2_def', 'سورة الفاتحة', 0), '30');
    expect(await new ListeningProgress(ROUTE, preferences, new FakeLogs()).read(podcast)).toEqual([
      { kind: 'unplayed' },
      { kind: 'unplayed' },
      { kind: 'inProgress', positionSeconds: 1200, durationSeconds: 3146 },
    ]);
  });

  it("reads a whole collection's places and heard marks in one read of the store", async () => {
    const preferences = new FakePreferences();
    preferences.values.set(`heard_${positionKey(ROUTE, 'سورة الفاتحة', 0)}`, '1');
    const read = vi.spyOn(preferences, 'getString');
    const all = await new ListeningProgress(ROUTE, preferences, new FakeLogs()).read(podcast);
    expect(all[0]).toEqual({ kind: 'heard' });
    expect(read).not.toHaveBeenCalled();
    // One batch holds two keys for each episode, its place and its heard mark, so three episodes
    // make six keys. A read per episode would make a long list slow to show.
    expect(preferences.batchReads).toHaveLength(1);
    expect(preferences.batchReads[0]).toHaveLength(2 * podcast.episodes.length);
  });

  // Marking heard sets the place to 0 as well. Otherwise the kept 1200 s would win over the mark
  // and the row would stay in progress.
  it('marks heard and unheard, tells the watchers, and a heard episode starts from the beginning', async () => {
    const preferences = new FakePreferences();
    preferences.values.set(positionKey(ROUTE, 'سورة البقرة', 1), '1200');
    const progress = new ListeningProgress(ROUTE, preferences, new FakeLogs());
    const changed = vi.fn();
    const stop = progress.watch(podcast, changed);

    await progress.mark(podcast, 1, true);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledWith(1, { kind: 'heard' }));
    expect(preferences.values.get(positionKey(ROUTE, 'سورة البقرة', 1))).toBe('0');

    await progress.mark(podcast, 1, false);
    await vi.waitFor(() => expect(changed).toHaveBeenLastCalledWith(1, { kind: 'unplayed' }));
    expect((await progress.read(podcast))[1]).toEqual({ kind: 'unplayed' });

    stop();
    await progress.mark(podcast, 0, true);
    // Watchers are told asynchronously, so a turn of the event loop gives a late call the chance
    // to arrive before the count is checked. The count stays at the two calls made before stop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changed).toHaveBeenCalledTimes(2);
  });

  // The failed write must not reject, because the caller has nothing to handle it with. It ends in
  // the log with the message for its direction, and the row still reads the old 1200 s.
  it.each([
    [true, 'Marking an episode heard failed'],
    [false, 'Marking an episode unheard failed'],
  ])(
    'logs a mark (heard: %s) that a full device cannot store, and keeps the place',
    async (heard, message) => {
      const preferences = new FakePreferences();
      preferences.values.set(positionKey(ROUTE, 'سورة البقرة', 1), '1200');
      preferences.failWrites = quotaExceeded();
      const logs = new FakeLogs();
      const progress = new ListeningProgress(ROUTE, preferences, logs);
      await expect(progress.mark(podcast, 1, heard)).resolves.toBeUndefined();
      expect(logs.developer).toEqual([{ name: 'player', message, error: preferences.failWrites }]);
      expect((await progress.read(podcast))[1]).toMatchObject({ kind: 'inProgress', positionSeconds: 1200 });
    },
  );

  // The keys are made a slice at a time, so a wrong offset in a later slice would put a place on
  // the wrong row. Titles count from 1 and indexes from 0, so episode 1200 sits at index 1199.
  it('reads and watches a list longer than one slice of keys, each episode under its own key', async () => {
    const long = testPodcast({
      episodes: Array.from({ length: 1234 }, (_, i) => testEpisode({ title: `الحلقة ${i + 1}` })),
    });
    const preferences = new FakePreferences();
    preferences.values.set(positionKey(ROUTE, 'الحلقة 1200', 1199), '75');
    const progress = new ListeningProgress(ROUTE, preferences, new FakeLogs());
    const changed = vi.fn();
    progress.watch(long, changed);
    const all = await progress.read(long);
    expect(all).toHaveLength(1234);
    // Dropping the unplayed rows leaves the pairs of index and progress, which shows in one
    // comparison that no other row picked up the place.
    expect(all.flatMap((p, i) => (p.kind === 'unplayed' ? [] : [[i, p]]))).toEqual([
      [1199, { kind: 'inProgress', positionSeconds: 75, durationSeconds: null }],
    ]);
    await progress.mark(long, 1233, true);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledWith(1233, { kind: 'heard' }));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
