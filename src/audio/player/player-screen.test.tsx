// @vitest-environment happy-dom
import { options } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig, type PodcastActivityConfig } from '../../config';
import type { Podcast, PodcastEpisode } from '../../podcast';
import { testEpisode, testPodcast } from '../../podcast/testing';
import type { FakeAudioPlayer } from '../../platform/audio-player/fake';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, testServices, type TestApp, type TestServices } from '../../services/testing';
import { chooseMessages } from '../../i18n';
import { createPlayerModel } from './episode-player';
import type { PlayerModel } from './player-model';
import { PlayerScreen } from './player-screen';

/**
 * The app's configuration is built once for all tests. Activities come from it rather than from
 * literals, so the routes used here are ones the services know.
 */
const config = appConfig();
const podcastActivities = config.activities
  .map((m) => m.descriptor)
  .filter((d): d is PodcastActivityConfig => d.kind === 'podcast_activity');
/**
 * At least two podcast activities must be configured. The first owns the page under test; the
 * second stands for another podcast's player and needs a route of its own, since the now-playing
 * state is compared by route.
 */
const descriptor = podcastActivities[0]!;
const other = podcastActivities[1]!;
/**
 * One second in milliseconds, the unit of durations and of the fake clock, so 300 * s is a
 * five-minute episode.
 */
const s = 1000;

function episode(title: string, url: string | null): PodcastEpisode {
  return testEpisode({ title, enclosure: { url, length: null, type: 'audio/wav' } });
}

/**
 * Titles count from 1 while indexes count from 0: podcast('quran', 6) holds 'quran 1' to 'quran
 * 6', and opening index 4 must show 'quran 5'. The slug is also part of each audio address, which
 * keeps the durations of two podcasts apart.
 */
function podcast(slug: string, count: number, author: string | null = 'الشيخ سالم العابد'): Podcast {
  return testPodcast({
    episodes: Array.from({ length: count }, (_, i) =>
      episode(`${slug} ${i + 1}`, `http://localhost:8170/publisher/audio/${slug}/${i + 1}.wav`),
    ),
    title: slug,
    author,
  });
}

/**
 * The helpers below read these variables when they are called, not when they are defined. A test
 * may therefore swap in other services, as long as it does so before it sets durations or mounts.
 */
let app: TestApp | undefined;
let host: HTMLElement;
let platform: FakePlatform;
let test: TestServices;

beforeEach(() => {
  test = testServices({ config });
  platform = test.platform;
});
afterEach(() => app?.unmount());

/**
 * Tells the fake players how long each episode lasts, keyed by its address. It writes to the
 * current platform, so it has to follow any replacement of that variable.
 */
function durations(p: Podcast, ms: number) {
  for (const e of p.episodes) platform.audioPlayers.durations.set(e.enclosure.url!, ms);
}

/**
 * Lets pending promise chains finish and their redraws land. Each round waits for one real
 * zero-delay timer inside act; several rounds are needed because one awaited step can start
 * another. The fake clock does not move here.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Moves the fake clock in steps of at most 200 ms and settles after each, so work started by one
 * timer can set the next before time goes on. A single large jump would leave promise callbacks no
 * turn in between. For example, advance(500) moves 200, 200 and 100 ms.
 */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 200) {
    await act(() => platform.clock.advance(Math.min(200, left)));
    await settle();
  }
}

/**
 * Builds the model from the current services and renders the page on it; the page itself then
 * opens the episode. Returning the model lets a test compare its state with what is drawn. It also
 * points host at the new root, which the lookup helpers search.
 */
function mount(p: Podcast, index: number, activity = descriptor): PlayerModel {
  const model = createPlayerModel(activity.route, test.services);
  app = mountScreen(
    () => <PlayerScreen descriptor={activity} podcast={p} index={index} model={model} />,
    test,
  );
  host = app.root;
  return model;
}

/**
 * Finds a button by its exact accessible name, in the language in force. It throws when there is
 * none, so a missing control fails with its name rather than with a null error further on. The
 * lookup is repeated on each call, which matters for controls whose name changes, such as Play and
 * Pause.
 */
const button = (name: string) => {
  const found = host.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const text = (testId: string) => host.querySelector(`[data-testid="${testId}"]`)?.textContent;
/** The title block's first line; the notes heading has no text direction of its own. */
const title = () => host.querySelector('h2[dir="auto"]')?.textContent;
/**
 * Looked up on each call, because the newest player may be a different one after another session
 * has started.
 */
const player = () => platform.audioPlayers.latest as FakeAudioPlayer<unknown>;

describe('the player page', () => {
  it('shows a spinner until the list is ready, the title before the audio starts, then plays', async () => {
    const quran = podcast('quran', 6);
    durations(quran, 300 * s);
    mount(quran, 4);
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    // Only promises run here. Playback time starts to pass with the two advances below, which add
    // up to 2 s: hence 00:02 played and 300 - 2 = 298 s, or 04:58, remaining.
    await settle();
    await advance(200);
    expect(title()).toBe('quran 5');
    await advance(1800);
    expect(player().calls).toContain('play');
    expect(text('position-label')).toBe('00:02');
    expect(text('remaining-label')).toBe('04:58');
    expect(button('Pause')).toBeTruthy();
  });

  it.each([
    ['the first', 0, { Previous: true, Next: false }],
    ['the last', 5, { Previous: false, Next: true }],
  ])('on %s episode disables the control that would leave the list', async (_case, index, disabled) => {
    const quran = podcast('quran', 6);
    durations(quran, 300 * s);
    mount(quran, index);
    await advance(1 * s);
    expect({ Previous: button('Previous').disabled, Next: button('Next').disabled }).toEqual(disabled);
  });

  // The only item is both the first and the last of the queue, so both edge comparisons in canSkip
  // refuse.
  it('with a single episode disables both previous and next', async () => {
    const single = podcast('single', 1);
    durations(single, 300 * s);
    mount(single, 0);
    await advance(1 * s);
    expect([button('Previous').disabled, button('Next').disabled]).toEqual([true, true]);
  });

  it('while another podcast plays drives nothing but its play button, which starts this podcast', async () => {
    const duas = podcast('duas', 3);
    const quran = podcast('quran', 6);
    durations(duas, 300 * s);
    durations(quran, 300 * s);
    const model = mount(quran, 3);
    await advance(3 * s);
    // A second model on the same services takes the session over from the page's model, which then
    // stops being active while its page stays mounted.
    const playing = createPlayerModel(other.route, test.services);
    await playing.openEpisode(duas, 0);
    await advance(2 * s);

    expect(model.state.active).toBe(false);
    // An inactive page shows the selected item, not the one being played, so the title must stay
    // on index 3 of its own podcast and not turn to an episode of the other one.
    expect(title()).toBe('quran 4');
    expect([text('position-label'), text('remaining-label')]).toEqual(['00:00', '00:00']);
    for (const name of ['Previous', 'Rewind 10 seconds', 'Forward 10 seconds', 'Next'])
      expect(button(name).disabled).toBe(true);
    const speeds = [...host.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]')];
    // All eight speeds are locked too, as they would otherwise act on the other podcast's
    // playback.
    expect(speeds.map((b) => b.disabled)).toEqual(Array(8).fill(true));

    // Play takes the session back at the episode the page was showing, index 3, and the other
    // model becomes inactive in turn.
    await act(() => button('Play').click());
    await advance(1 * s);
    expect(test.services.nowPlaying.state).toBe(descriptor.route);
    expect(model.state).toMatchObject({ active: true, currentIndex: 3, playing: true });
    expect(playing.state.active).toBe(false);
    expect(title()).toBe('quran 4');
  });

  it('redraws only the seek bar for a position tick of steady playback', async () => {
    const quran = podcast('quran', 6);
    durations(quran, 300 * s);
    mount(quran, 2);
    // Loading and starting cause wider redraws, so they must be over before recording begins.
    await advance(3 * s);
    const before = text('position-label');
    const drawn: string[] = [];
    const previous = options.diffed;
    // Preact calls this hook for each vnode it has finished diffing. Components have a function as
    // their type and elements a string, so only component names are collected. The earlier hook is
    // still called, since other code, such as the hooks library, may depend on it.
    options.diffed = (vnode) => {
      if (typeof vnode.type === 'function') drawn.push(vnode.type.name);
      previous?.(vnode);
    };
    try {
      await advance(2 * s);
    } finally {
      // The hook is global to Preact; left in place, it would go on recording in the tests that
      // follow.
      options.diffed = previous;
    }
    expect(text('position-label')).not.toBe(before);
    // Two seconds bring several ticks, so SeekBar may be listed many times; the set asks only
    // which components were drawn. Selecting position higher up in the tree would add that
    // component's name and fail here.
    expect(new Set(drawn)).toEqual(new Set(['SeekBar']));
  });

  it('seeks only when the finger lifts from the seek bar', async () => {
    const quran = podcast('quran', 2);
    durations(quran, 300 * s);
    mount(quran, 0);
    await advance(1 * s);
    const slider = host.querySelector<HTMLInputElement>('input[type="range"]')!;
    // Opening an episode may already have made seeks, so the drag is judged against this count and
    // not against zero.
    const seeksBefore = player().calls.filter((c) => c.startsWith('seek')).length;

    // A drag sends an input event for each value passed, and the change event comes only on
    // release. The three moves must leave the seek count as it was; the release then seeks once to
    // the last value, 120000 ms.
    for (const value of ['60000', '90000', '120000']) {
      slider.value = value;
      await act(() => void slider.dispatchEvent(new Event('input', { bubbles: true })));
    }
    expect(player().calls.filter((c) => c.startsWith('seek'))).toHaveLength(seeksBefore);

    await act(() => void slider.dispatchEvent(new Event('change', { bubbles: true })));
    await settle();
    expect(player().calls.at(-1)).toBe('seek 120000');
  });

  it('shows the chosen speed on its face with one decimal', async () => {
    const quran = podcast('quran', 2);
    durations(quran, 300 * s);
    mount(quran, 0);
    await advance(1 * s);
    const face = host.querySelector<HTMLButtonElement>('button[title="Change playback speed"]')!;
    expect(face.textContent).toBe('1.0x');
    const entries = [...host.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]')];
    // The menu writes 2x where the face writes 2.0x: the face needs at least one decimal but keeps
    // a second one, as 1.25x shows below.
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    await act(() => entries.at(-1)!.click());
    expect(face.textContent).toBe('2.0x');
    expect(player().speed).toBe(2);
    await act(() => entries[4]!.click());
    expect(face.textContent).toBe('1.25x');
  });

  it.each([
    ['en-US', 'Change playback speed, 1.0x'],
    ['ar', 'تغيير سرعة التشغيل، 1.0x'],
  ])('names the speed button with its face in the language of %s', async (tag, name) => {
    // The language is shared by the whole module, so it is chosen before mounting and put back in
    // the finally block; the other tests look controls up by their English names.
    chooseMessages(tag);
    try {
      const quran = podcast('quran', 2);
      durations(quran, 300 * s);
      mount(quran, 0);
      await advance(1 * s);
      // Matches on the presence of a title only, since its text changes with the language.
      const face = host.querySelector<HTMLButtonElement>('button[aria-haspopup="menu"][title]');
      expect(face?.getAttribute('aria-label')).toBe(name);
    } finally {
      chooseMessages('en-US');
    }
  });

  it('shows a failed list with "Try again", which rebuilds the list without playing', async () => {
    const quran = podcast('quran', 3);
    // Bound to its cache because it is called later as a plain function, once the failure is
    // switched off.
    const localUrl = platform.fileCache.localUrl.bind(platform.fileCache);
    let failing = true;
    platform.fileCache.localUrl = (url) =>
      failing ? Promise.reject(new Error('store broke')) : localUrl(url);
    const model = mount(quran, 2);
    await advance(200);
    expect(host.querySelector('[role="alert"] h2')?.textContent).toBe('Error');
    expect(host.textContent).toContain('There was an error while trying to open podcast episodes.');

    failing = false;
    await act(() => [...host.querySelectorAll('button')].find((b) => b.textContent === 'Try again')!.click());
    await advance(200);
    // The page was opened at index 2, but the retry passes only the podcast to loadItems, so the
    // selection is back at the first episode. No audio player may have been created at any point,
    // by the failed opening or by the retry.
    expect(title()).toBe('quran 1');
    expect(model.state).toMatchObject({ loadStatus: 'tracksLoaded', selectedIndex: 0, active: false });
    expect(platform.audioPlayers.created).toHaveLength(0);
  });

  it('tells the listener of a playback error for 4 seconds', async () => {
    const quran = podcast('quran', 2);
    durations(quran, 300 * s);
    mount(quran, 0);
    await advance(1 * s);
    await act(() => player().fail());
    await settle();
    const notice = () => host.querySelector('[role="status"]')?.textContent;
    expect(notice()).toBe('An error has occurred while trying to play audio tack');
    // 3900 ms is just short of the notice's 4000 ms and the next 200 ms carry the clock past it.
    // The status element itself stays, so its text becomes empty rather than undefined.
    await act(() => platform.clock.advance(3900));
    expect(notice()).toBe('An error has occurred while trying to play audio tack');
    await act(() => platform.clock.advance(200));
    expect(notice()).toBe('');
  });

  it('tells the listener once, for 4 seconds, that a full device keeps no places', async () => {
    const quran = podcast('quran', 2);
    durations(quran, 300 * s);
    // Set before mounting, so that already the first save fails.
    platform.durablePreferences.failWrites = new DOMException('full', 'QuotaExceededError');
    mount(quran, 0);
    const notice = () => host.querySelector('[role="status"]')?.textContent;
    // The first save comes after 5 s of steady play.
    await advance(7 * s);
    expect(notice()).toBe('The device is full: your places in episodes are not being kept.');
    await advance(4 * s);
    expect(notice()).toBe('');
    // Twelve more seconds cover at least two further 5 s save steps, which fail as well; the
    // notice must not come back for them.
    await advance(12 * s);
    expect(notice()).toBe('');
  });

  it('keeps the transport controls left to right in a right-to-left page', async () => {
    const quran = podcast('quran', 2);
    durations(quran, 300 * s);
    host.setAttribute('dir', 'rtl');
    mount(quran, 0);
    await advance(1 * s);
    const row = button('Previous').parentElement!;
    expect(row.getAttribute('dir')).toBe('ltr');
    expect([...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Previous',
      'Rewind 10 seconds',
      'Pause',
      'Forward 10 seconds',
      'Next',
    ]);
  });

  it('gives every control an accessible name', async () => {
    const quran = podcast('quran', 3);
    durations(quran, 300 * s);
    mount(quran, 1);
    await advance(1 * s);
    // A control counts as named by its label or by visible text. Comparing the markup with an
    // empty list makes a failure print the offending elements.
    const unnamed = [...host.querySelectorAll('button, input, [role="slider"]')].filter(
      (el) => !el.getAttribute('aria-label') && !(el.textContent ?? '').trim(),
    );
    expect(unnamed.map((el) => el.outerHTML)).toEqual([]);
  });

  it.each([
    [false, 'Repeat this episode', 'End of this episode'],
    [true, 'Repeat this recitation', 'End of this recitation'],
  ])(
    'with recitationCollections %s names the playing item so in the repeat and sleep controls',
    async (recitations, repeatOne, endOfItem) => {
      // The flag has to be in the configuration when the services are built, so those from
      // beforeEach are replaced. The platform variable must follow, or durations and advance would
      // act on the old fakes. The activities are carried over, so the descriptor still fits.
      test = testServices({ config: { ...config, recitationCollections: recitations } });
      platform = test.platform;
      const quran = podcast('quran', 2);
      durations(quran, 300 * s);
      mount(quran, 0);
      await advance(1 * s);
      // One click moves repeat on to the single-item mode, whose wording reaches the button
      // through the element that aria-describedby names.
      await act(() => button('Repeat').click());
      const described = document.getElementById(button('Repeat').getAttribute('aria-describedby')!);
      expect(described?.textContent).toBe(repeatOne);
      expect(host.textContent).toContain(endOfItem);
      expect(host.textContent).not.toContain(recitations ? 'this episode' : 'this recitation');
    },
  );
});
