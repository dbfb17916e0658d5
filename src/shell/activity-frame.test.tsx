// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import type { ActivityConfig } from '../config';
import { ABOUT_ICON } from '../ui/icon';
import { ActivityFrame } from './activity-frame';
import { descriptorOf, ROUTES } from '../config/testing';
import { mountPages, type TestApp } from '../services/testing';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so awaiting this
 * lets the asynchronous navigation hooks finish. Wrapping it in `act` also flushes the redraws
 * they cause before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let harness: TestApp | undefined;
// Unmounting drops the navigator subscription and takes the root out of the document, so one
// test's pages cannot be found by the next. The `?.` covers a test that failed before it mounted
// anything.
afterEach(() => harness?.unmount());

const podcast = descriptorOf(ROUTES.podcast);
const about = descriptorOf(ROUTES.about);

/**
 * A `Map` keeps insertion order and `mountPages` starts the first key, so the first entry given
 * here becomes the bottom page. The others are only routes until something opens them.
 */
function framePages(entries: readonly ActivityConfig[]) {
  return new Map(
    entries.map((d) => [d.route, () => <ActivityFrame descriptor={d}>{`body of ${d.title}`}</ActivityFrame>]),
  );
}

/**
 * Lists the labels in document order, for the top page only, since the pages below it stay mounted
 * too. Menu items are left out because the overflow menu's entries are buttons as well and would
 * otherwise mix with the icons.
 */
const buttons = (h: TestApp) =>
  [...topPage(h).querySelectorAll('header button:not([role="menuitem"])')].map((b) =>
    b.getAttribute('aria-label'),
  );
/**
 * The stack is drawn from bottom to top, one element per page, so the last child of the root is
 * the page on top.
 */
const topPage = (h: TestApp) => h.root.lastElementChild as HTMLElement;
/** A row's text without its decorative icon glyph. */
const rowText = (row: Element) => row.lastElementChild?.textContent;
/**
 * `act` applies the state changes and redraws before returning, so the next line can assert at
 * once. The cast lets a failed lookup through to here, where calling `click` on null throws and
 * fails the test.
 */
const click = (el: Element | null | undefined) => act(() => void (el as HTMLElement).click());

describe('ActivityFrame', () => {
  it('labels the page, shows the title and body, and ends with About on an activity page', () => {
    harness = mountPages(framePages([podcast, about]));
    const page = harness.root.querySelector('main')!;
    expect(page.getAttribute('aria-label')).toBe('Podcast page');
    expect(page.querySelector('h1')?.textContent).toBe(podcast.title);
    expect(page.textContent).toContain(`body of ${podcast.title}`);
    // The first page has nothing to go back to.
    expect(buttons(harness)).toEqual(['About']);
  });

  it('shows Back on a pushed page, which pops it, and About, which opens "/about"', () => {
    // The about page is the bottom entry and the podcast page is pushed over it, so there is a
    // page to go back to and Back appears.
    harness = mountPages(framePages([about, podcast]), { push: [ROUTES.podcast] });
    expect(buttons(harness)).toEqual(['Back', 'About']);
    click(topPage(harness).querySelector('[aria-label="About"]'));
    expect(harness.navigator.top?.name).toBe(ROUTES.about);
    // `navigated` is filled by the `afterNavigation` hook, so an empty list shows that About was
    // pushed without running the hooks.
    expect(harness.navigated).toEqual([]);
    click(topPage(harness).querySelector('[aria-label="Back"]'));
    expect(harness.navigator.top?.name).toBe(ROUTES.podcast);
  });

  it('has no About action on the about page and no back button when the leading is "none"', () => {
    // The page is pushed over another one, so any leading but "none" or "drawer" would give it a
    // back button here.
    const noLeading = { ...about, appBarLeading: 'none' } as const;
    harness = mountPages(framePages([podcast, noLeading]), { push: [ROUTES.about] });
    expect(topPage(harness).querySelector('main')?.getAttribute('aria-label')).toBe('About page');
    expect(buttons(harness)).toEqual([]);
  });

  it('puts actions from the third on into an overflow menu when there are four or more', async () => {
    // Three configured actions plus the appended About make four, which leaves two icons and sends
    // the other two to the menu.
    const records = [1, 2, 3].map((n) => ({ label: `Action ${n}`, icon: ABOUT_ICON, route: ROUTES.about }));
    harness = mountPages(framePages([{ ...podcast, appBarActions: records }, about]));
    expect(buttons(harness)).toEqual(['Action 1', 'Action 2', 'More options']);
    const items = [...topPage(harness).querySelectorAll('[role="menu"] [role="menuitem"]')];
    expect(items.map((i) => i.textContent)).toEqual(['Action 3', 'About']);
    // Item 0 is "Action 3", the first action past the two shown as icons, so this selects a
    // configured route from inside the menu.
    click(items[0]);
    await settle();
    expect(harness.navigator.top?.name).toBe(ROUTES.about);
  });

  it("puts the page's own actions first, drawn as they ask", () => {
    // The label and the button's own `aria-label` differ, so finding "Refresh now" below proves
    // that the supplied element was drawn, not a button built from the label and icon.
    const refresh = {
      label: 'Refresh',
      icon: ABOUT_ICON,
      onSelect: () => {},
      button: <button aria-label="Refresh now" />,
    };
    // Built by hand because `framePages` passes no `actions` to the frame.
    const pages = new Map([
      [
        podcast.route,
        () => (
          <ActivityFrame descriptor={podcast} actions={[refresh]}>
            body
          </ActivityFrame>
        ),
      ],
    ]);
    harness = mountPages(pages);
    expect(buttons(harness)).toEqual(['Refresh now', 'About']);
  });

  it('has a banner slot only when banners are enabled for the page', () => {
    // The banner prints the route it was given, so its text tells which page's descriptor reached
    // `renderBanner`.
    const banner = (d: ActivityConfig) => <div data-testid="banner">{d.route}</div>;
    harness = mountPages(framePages([podcast, about]), { push: [ROUTES.about], banner });
    // Both pages are mounted at the same time, in stack order, so the first child is the podcast
    // page and the second the about page pushed over it.
    const [podcastPage, aboutPage] = [...harness.root.children];
    expect(podcastPage?.querySelector('[data-testid="banner"]')?.textContent).toBe(ROUTES.podcast);
    expect(aboutPage?.querySelector('[data-testid="banner"]')).toBeNull();
  });

  it('asks the rate prompt after every build, over its own page', () => {
    harness = mountPages(framePages([podcast, about]));
    const page = harness.root.querySelector('main');
    // Mounting draws once, which gives one entry, and the recorded element is the page's `main`.
    // The explicit redraw below adds a second entry for the same element.
    expect(harness.rateChecks).toEqual([page]);
    harness.rerender();
    expect(harness.rateChecks).toEqual([page, page]);
  });

  it('draws the page in its theme over its background picture', () => {
    const pictured = { ...podcast, backgroundImage: 'downloaded_assets/file_1.jpg' };
    harness = mountPages(framePages([pictured, about]));
    const page = harness.root.querySelector<HTMLElement>('main')!;
    // `:scope >` accepts only a picture directly under `main`, so an image inside the page's body
    // cannot satisfy the lookup.
    const picture = page.querySelector(':scope > picture > img')!;
    expect(picture.getAttribute('src')).toBe('downloaded_assets/file_1.jpg');
    expect(picture.getAttribute('alt')).toBe('');
    // The phone picks the copy that fits its width; the original stays the fallback.
    const copies = page.querySelector(':scope > picture > source[type="image/webp"]')!;
    // Each copy's name is the original's with the extension replaced by a width and `.webp`:
    // `file_1.jpg` gives `file_1.480w.webp` for the 480w candidate.
    expect(copies.getAttribute('srcset')).toBe(
      'downloaded_assets/file_1.480w.webp 480w, downloaded_assets/file_1.780w.webp 780w, ' +
        'downloaded_assets/file_1.1170w.webp 1170w',
    );
    // The same colour as 0xFFFCA200 with alpha first: FC is 252, A2 is 162, 00 is 0, and the alpha
    // byte FF becomes 1.
    expect(page.style.getPropertyValue('--app-bar-background')).toBe('rgb(252 162 0 / 1)');
  });
});

describe('the navigation drawer', () => {
  // `as const` keeps the type of the leading as the literal "drawer" instead of widening it to
  // `string`.
  const withDrawer = { ...podcast, appBarLeading: 'drawer' } as const;

  it('is attached only for the "drawer" leading and lists the configured entries', () => {
    harness = mountPages(framePages([withDrawer, about]));
    expect(buttons(harness)).toEqual(['Open navigation menu', 'About']);
    click(harness.root.querySelector('[aria-label="Open navigation menu"]'));
    const drawer = harness.root.querySelector('dialog[aria-label="Navigation menu"]')!;
    expect(drawer.hasAttribute('open')).toBe(true);
    expect(drawer.textContent).toContain('Header Title');
    const rows = [...drawer.querySelectorAll('li button')].map(rowText);
    // `flatMap` filters and maps in one pass: an entry that is not an activity gives an empty
    // array and vanishes, so only the titles of activities are compared with the rows.
    const drawerEntries = harness.services.config.drawer.entries.flatMap((e) =>
      e.kind === 'activity' ? [e.activity.title] : [],
    );
    expect(rows).toEqual(drawerEntries);
    expect(drawer.querySelectorAll('li hr')).toHaveLength(1);
  });

  it('closes, then opens an entry through the navigation hooks, or pushes "/about" from its foot', async () => {
    const pages = framePages([withDrawer, about, descriptorOf(ROUTES.website)]);
    harness = mountPages(pages);
    click(harness.root.querySelector('[aria-label="Open navigation menu"]'));
    // A function, so that each use looks at the current document after the navigation in between.
    // The podcast page is the first child of the root and stays mounted under the website page, so
    // its drawer is still found there.
    const drawer = () => harness!.root.querySelector('dialog[aria-label="Navigation menu"]')!;
    const website = [...drawer().querySelectorAll('li button')].find(
      (b) => rowText(b) === descriptorOf(ROUTES.website).title,
    );
    click(website);
    await settle();
    // An entry in `navigated` means that the hooks ran, unlike for About at the drawer's foot.
    expect(harness.navigated.map((d) => d.route)).toEqual([ROUTES.website]);
    expect(harness.navigator.top?.name).toBe(ROUTES.website);
    expect(drawer().hasAttribute('open')).toBe(false);

    // Popping the website page puts the podcast page on top again, and `act` flushes the redraw
    // before its drawer is reopened.
    act(() => void harness!.navigator.pop());
    click(harness.root.querySelector('[aria-label="Open navigation menu"]'));
    // Searches all of the drawer's buttons, not just those in list rows as above, because About
    // belongs to the foot.
    const aboutRow = [...drawer().querySelectorAll('button')].find((b) => rowText(b) === 'About');
    click(aboutRow);
    // At once, without the hooks.
    expect(harness.navigator.top?.name).toBe(ROUTES.about);
    await settle();
    // Still only the website entry: even after pending work has finished, the About press has
    // added nothing.
    expect(harness.navigated).toHaveLength(1);
  });
});
