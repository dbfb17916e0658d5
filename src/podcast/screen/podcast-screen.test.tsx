// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig, type PodcastActivityConfig } from '../../config';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { textResponse } from '../../platform/http/fake';
import { HttpError } from '../../platform/http/types';
import { mountScreen, testServices, type TestApp } from '../../services/testing';
import type { Podcast } from '../records';
import type { ParseFeed } from '../repository';
import { parseTinyFeed, testEpisode, testPodcast } from '../testing';
import { PodcastScreen, type OpenEpisode } from './podcast-screen';
import styles from './podcast-screen.module.css';

const config = appConfig();
const descriptor = config.activities.find((m) => m.descriptor.kind === 'podcast_activity')!
  .descriptor as PodcastActivityConfig;

/**
 * Undefined until a test mounts, which is why the cleanup uses an optional call.
 */
let app: TestApp | undefined;
let host: HTMLElement;
let platform: FakePlatform;

// A new platform for each test keeps routes and recorded requests from leaking into the next one.
beforeEach(() => {
  platform = createFakePlatform();
  // Layout does not exist here: give the scrolling list a phone's height and its header a fixed one.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The list builds rows to fill this height; with 0 for the scroller there would be no view to
    // fill.
    return this.classList.contains(styles.scroll!) ? 800 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(150);
});
afterEach(() => app?.unmount());

/**
 * Sets app and host, so it must run before any of the query helpers below. Routes are set before
 * it, because mounting starts the load.
 */
function mount(parseFeed: ParseFeed = parseTinyFeed, openEpisode: OpenEpisode = () => {}) {
  app = mountScreen(
    () => <PodcastScreen descriptor={descriptor} parseFeed={parseFeed} openEpisode={openEpisode} />,
    testServices({ config, platform }),
  );
  host = app.root;
}

/**
 * Polls until the selector matches, since the feed and the images arrive asynchronously.
 */
const shown = (selector: string) => vi.waitFor(() => expect(host.querySelector(selector)).not.toBeNull());
const texts = (selector: string) => [...host.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Queries anew on each call, because scrolling, filtering and reloading change which rows exist.
 */
const rows = () => [...host.querySelectorAll<HTMLButtonElement>('[data-episode-row]')];
/**
 * Ignores the response body and returns the given podcast, so those tests only need the route to
 * answer 200.
 */
const feed =
  (podcast: Podcast): ParseFeed =>
  () =>
    podcast;

describe('PodcastScreen', () => {
  it('builds only the rows in view of a long feed and opens the tapped episode by index', async () => {
    const episodes = Array.from({ length: 10_000 }, (_, i) => testEpisode({ title: `Episode ${i + 1}` }));
    platform.http.route = () => textResponse(200, 'ignored');
    const open = vi.fn<OpenEpisode>();
    mount(feed(testPodcast({ title: 'Long', episodes })), open);
    await shown('[data-episode-row]');
    // The bounds are loose on purpose: they prove that a small window of the 10,000 rows is built
    // without fixing the exact row height or overscan.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(20);
    // With only a few rows in the document, this attribute is what tells assistive technology the
    // full length.
    expect(rows()[0]!.closest('li')!.getAttribute('aria-setsize')).toBe('10000');

    act(() => rows()[2]!.click());
    expect(open).toHaveBeenCalledOnce();
    // The third argument is the zero-based index, so index 2 belongs to 'Episode 3'; the second is
    // the podcast itself.
    expect(open.mock.calls[0]![2]).toBe(2);
    expect(open.mock.calls[0]![1].episodes[2]!.title).toBe('Episode 3');
  });

  it('shows the failure with its texts, and Try again loads anew', async () => {
    platform.http.route = () => new HttpError('network', 'offline');
    mount();
    await shown('[role=alert]');
    expect(texts('[role=alert] h2, [role=alert] p')).toEqual([
      'Network error',
      'Failed to download podcast.',
    ]);

    // Holds the second response back so that the loading state can be seen before the rows replace
    // it.
    let answer: () => void = () => {};
    platform.http.route = () =>
      new Promise((resolve) => (answer = () => resolve(textResponse(200, 'feed:Back|one'))));
    act(() => host.querySelector<HTMLButtonElement>('[role=alert] button')!.click());
    await shown('[role=progressbar]');
    expect(host.querySelector('[role=alert]')).toBeNull();
    // The real answer function exists only once the route has been called. Calling it earlier
    // would run the empty placeholder and leave the load pending. The count is 2 because the
    // failed first attempt is recorded too.
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(2));
    answer();
    await shown('[data-episode-row]');
    // The title, the hidden ', ' separator, then the single space that stands for a missing
    // description.
    expect(texts('[data-episode-row]')).toEqual(['one,  ']);
  });

  it.each([
    ['without a cover', null, 'No cover image'],
    ['with a cover', 'https://example.test/cover.jpg', ''],
  ])('draws the header %s', async (_name, cover, coverText) => {
    platform.http.route = () => textResponse(200, '');
    const podcast = testPodcast({
      title: 'Title',
      description: '<b>kept as written</b>',
      podcastCoverUrl: cover,
      episodes: [testEpisode({ title: 'one' })],
    });
    mount(feed(podcast));
    await shown('[data-episode-row]');
    const header = host.querySelector(`.${styles.header}`)!;
    expect(header.querySelector(`.${styles.cover}`)!.textContent).toBe(coverText);
    // Without an image the optional chain gives undefined, which is turned into null to match the
    // null cover.
    expect(header.querySelector('img')?.getAttribute('src') ?? null).toBe(cover);
    expect(texts(`.${styles.headerText} > *`)).toEqual(['Title', '<b>kept as written</b>']);
    expect(texts(`.${styles.episodesLabel}`)).toEqual(['Episodes']);
  });

  it('shows each row with its own image or none, its text and its day', async () => {
    // Each image gets its own fate: the .jpg never settles, so its row stays loading, and the .png
    // fails. The feed address is answered first, so it never falls through to the image cases.
    platform.http.route = (url) => {
      if (url === descriptor.feedUrl) return textResponse(200, '');
      return url.endsWith('.jpg') ? new Promise(() => {}) : new HttpError('network', 'image offline');
    };
    const podcast = testPodcast({
      episodes: [
        testEpisode({
          title: 'Pictured',
          iTunesImageUrl: 'https://example.test/slow.jpg',
          description: '<p>Fish &amp; chips</p>',
          pubDate: 'Wed, 09 Aug 2023 23:30:00 -0500',
        }),
        testEpisode({ title: 'Plain', pubDate: '2023-08-09' }),
        testEpisode({ title: 'Broken image', iTunesImageUrl: 'https://example.test/gone.png' }),
      ],
    });
    mount(feed(podcast));
    // The failed image settles after its row appears, so waiting for rows alone would be too
    // early.
    await shown(`[data-image-state=failed]`);
    const [pictured, plain, broken] = rows();
    expect(
      pictured!.querySelector('[data-image-state=loading] img[data-placeholder]')?.getAttribute('src'),
    ).toMatch(/^data:image\/bmp;base64,/);
    expect(plain!.querySelector(`.${styles.thumb}`)).toBeNull();
    expect(broken!.querySelector('[data-image-state=failed] .icon')).not.toBeNull();
    // Leaves out the visually hidden separators, so only the text a sighted reader sees is
    // compared.
    const parts = `.${styles.rowText} > :not(.visually-hidden)`;
    expect([...pictured!.querySelectorAll(parts)].map((e) => e.textContent)).toEqual([
      'Pictured',
      'Fish & chips',
      '09 Aug 2023',
    ]);
    expect([...plain!.querySelectorAll(parts)].map((e) => e.textContent)).toEqual([
      'Plain',
      ' ',
      '2023-08-09',
    ]);
    // Read as one sentence: title, description, then the day, with separators the eye does not see.
    expect(pictured!.textContent).toBe('Pictured, Fish & chips, 09 Aug 2023');
    // This episode was given no publication date, so the element is left out rather than drawn
    // empty.
    expect(broken!.querySelector(`.${styles.rowDate}`)).toBeNull();
  });
});

describe('PodcastScreen search', () => {
  // Setting value fires no event by itself, so the input event is dispatched by hand; act then
  // flushes the filtering before the next check.
  const typeQuery = (text: string) =>
    act(() => {
      const box = host.querySelector<HTMLInputElement>('input[type=search]')!;
      box.value = text;
      box.dispatchEvent(new Event('input', { bubbles: true }));
    });
  const titles = () => rows().map((r) => r.querySelector(`.${styles.rowTitle}`)!.textContent);

  it('filters a long list as the listener types and opens the tapped match by its place in the full list', async () => {
    const episodes = Array.from({ length: 2_000 }, (_, i) =>
      testEpisode({
        title: i === 1_500 ? 'سورة الإسراء' : `الحلقة ${i + 1}`,
        description: `<p>رقم ${i + 1}</p>`,
      }),
    );
    platform.http.route = () => textResponse(200, 'ignored');
    const open = vi.fn<OpenEpisode>();
    mount(feed(testPodcast({ episodes })), open);
    await shown('[data-episode-row]');
    expect(host.querySelector('input[type=search]')!.getAttribute('aria-label')).toBe('Search episodes');

    // The query is written without the hamza that the title has under its alef, so a match shows
    // that the search folds such letter forms.
    typeQuery('الاسراء');
    expect(titles()).toEqual(['سورة الإسراء']);
    expect(rows()[0]!.closest('li')!.getAttribute('aria-setsize')).toBe('1');
    act(() => rows()[0]!.click());
    // The match is the first and only row shown, yet it opens as 1,500, its place in the
    // unfiltered list.
    expect(open.mock.calls[0]![2]).toBe(1_500);

    // Arabic-Indic digits for 1501 find the description '<p>رقم 1501</p>', so digits are folded
    // and descriptions are searched as well as titles.
    typeQuery('رقم ١٥٠١');
    expect(titles()).toEqual(['سورة الإسراء']);

    typeQuery('الكهف');
    expect(rows()).toEqual([]);
    expect(host.textContent).toContain('No episodes match your search.');

    // Clearing the query brings the full list back, still with only the rows in view built.
    typeQuery('');
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(20);
  });
});
