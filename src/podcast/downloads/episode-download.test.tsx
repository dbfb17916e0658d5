// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { mountScreen, testServices, type TestApp } from '../../services/testing';
import { testEpisode, testPodcast } from '../testing';
import { CollectionDownloads } from './collection-downloads';
import { DownloadableRow } from './episode-download';
import { downloadQueueOf } from './shared-queue';
import { UNDO_MS } from './undoable-delete';

/**
 * Kept outside the tests so that the hook below can unmount it even when an assertion threw
 * halfway; it stays undefined until a mount has succeeded, hence the optional call.
 */
let app: TestApp | undefined;
afterEach(() => app?.unmount());

const episodes = [testEpisode({ title: 'One' }), testEpisode({ title: 'Two' })];
const podcast = testPodcast({ title: 'P', episodes });
/**
 * In episode order, which the store checks below rely on: they compare whole lists, so a file gone
 * or out of order fails them.
 */
const urls = episodes.map((e) => e.enclosure.url!);

/**
 * Brings both files to the downloaded state through the queue itself rather than by planting
 * state, then mounts the collection's button and the rows on the same platform.
 */
async function mountDownloaded(): Promise<{ platform: FakePlatform; root: HTMLElement }> {
  const platform = createFakePlatform();
  for (const url of urls) platform.downloads.server.put(url, new Uint8Array(2000).fill(7));
  const queue = downloadQueueOf(platform);
  await queue.download(urls);
  // `download` resolves once the transfers have been started, not when they end, so the end has to
  // be polled for before mounting.
  await vi.waitFor(() => expect(urls.map((u) => queue.status(u).kind)).toEqual(['downloaded', 'downloaded']));
  app = mountScreen(
    () => (
      <>
        <CollectionDownloads podcast={podcast} />
        {episodes.map((e) => (
          <DownloadableRow key={e.title} enclosure={e.enclosure}>
            <span>{e.title}</span>
          </DownloadableRow>
        ))}
      </>
    ),
    testServices({ platform }),
  );
  return { platform, root: app.root };
}

/** The accessible name: the label, else the text that is not hidden from screen readers. */
function nameOf(element: Element): string {
  const label = element.getAttribute('aria-label');
  if (label !== null) return label;
  // Works on a copy, because removing the hidden parts from the element itself would change the
  // mounted screen for later queries.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden=true]').forEach((e) => e.remove());
  return copy.textContent?.trim() ?? '';
}
/**
 * Buttons are found by tag, as a native button carries no role attribute. The name must match
 * exactly, which keeps "Delete download" of a row apart from "Delete downloads" of the collection.
 */
const byName = (root: HTMLElement, role: string, name: string) =>
  [...root.querySelectorAll(role === 'button' ? 'button' : `[role=${role}]`)].filter(
    (e) => nameOf(e) === name,
  );
/**
 * `act` flushes the render the click causes, so the next line can query the new screen. A button
 * that was not found arrives as undefined and throws here.
 */
const click = (element: Element | undefined) => act(() => (element as HTMLElement).click());
const stored = async (platform: FakePlatform) => (await platform.downloads.list()).map((d) => d.url);
/**
 * A real zero timeout lets pending promise callbacks run, which advancing the platform's own clock
 * does not do by itself.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('an episode download', () => {
  it('shows its downloaded mark apart from its delete button', async () => {
    const { root } = await mountDownloaded();
    const marks = byName(root, 'img', 'Downloaded');
    const deletes = byName(root, 'button', 'Delete download');
    expect(marks).toHaveLength(2);
    expect(deletes).toHaveLength(2);
    for (const mark of marks) expect(mark.closest('button')).toBeNull();
    expect(deletes[0]!.textContent).not.toBe(marks[0]!.textContent);
  });

  it('looks deleted at once, and "Undo" in the snack bar keeps the file', async () => {
    const { platform, root } = await mountDownloaded();
    click(byName(root, 'button', 'Delete download')[0]);
    // One row has switched to the download button although its file is still stored: only the
    // display has changed so far.
    expect(byName(root, 'button', 'Download episode')).toHaveLength(1);
    expect(root.querySelector('[role=status]')?.textContent).toContain('Download deleted');

    click(byName(root, 'button', 'Undo')[0]);
    expect(byName(root, 'button', 'Delete download')).toHaveLength(2);
    // Goes well past the undo time, so a delete that "Undo" had failed to call off would have run
    // by the check of the store.
    act(() => platform.clock.advance(UNDO_MS * 2));
    await settle();
    expect(await stored(platform)).toEqual(urls);
    expect(byName(root, 'button', 'Undo')).toHaveLength(0);
  });

  it('is deleted once "Undo" is no longer offered', async () => {
    const { platform, root } = await mountDownloaded();
    click(byName(root, 'button', 'Delete download')[1]);
    // Stops one millisecond short to pin the boundary: both files are still stored here, and the
    // single millisecond added below deletes the second one only.
    act(() => platform.clock.advance(UNDO_MS - 1));
    await settle();
    expect(await stored(platform)).toEqual(urls);
    act(() => platform.clock.advance(1));
    await settle();
    expect(await stored(platform)).toEqual([urls[0]]);
    expect(byName(root, 'button', 'Undo')).toHaveLength(0);
    expect(byName(root, 'button', 'Download episode')).toHaveLength(1);
  });

  it('downloading it again before the time is up keeps the stored file without fetching it', async () => {
    const { platform, root } = await mountDownloaded();
    const requests = () => platform.downloads.server.requests;
    // Counted after the downloads made while mounting, so a later difference can only come from
    // fetching again.
    const before = requests().length;
    click(byName(root, 'button', 'Delete download')[0]);
    // The hidden row offers "Download episode", and pressing it withdraws the pending delete
    // instead of asking the queue for the file.
    click(byName(root, 'button', 'Download episode')[0]);
    act(() => platform.clock.advance(UNDO_MS * 2));
    await settle();
    expect(await stored(platform)).toEqual(urls);
    expect(requests()).toHaveLength(before);
    expect(byName(root, 'button', 'Delete download')).toHaveLength(2);
  });

  it('"Delete downloads" of the collection can be undone the same way', async () => {
    const { platform, root } = await mountDownloaded();
    click(byName(root, 'button', 'Delete downloads')[0]);
    // One press hides every file of the collection, so both rows change together and a single
    // "Undo" brings both back.
    expect(byName(root, 'button', 'Download episode')).toHaveLength(2);
    expect(root.querySelector('[role=status]')?.textContent).toContain('Downloads deleted');
    click(byName(root, 'button', 'Undo')[0]);
    act(() => platform.clock.advance(UNDO_MS * 2));
    await settle();
    expect(await stored(platform)).toEqual(urls);
  });
});
