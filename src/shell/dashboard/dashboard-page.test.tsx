// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import type { DashboardActivityConfig, LinkCard } from '../../config';
import { descriptorOf, ROUTES } from '../../config/testing';
import { mountPages, type TestApp } from '../../services/testing';
import { DashboardPage } from './dashboard-page';

let harness: TestApp | undefined;
afterEach(() => harness?.unmount());

/**
 * The cast gives access to `resolvedItems`, which the tests use as the expected content.
 */
const dashboard = descriptorOf(ROUTES.dashboard) as DashboardActivityConfig;
/**
 * Opening a card or link is asynchronous and its promise is not returned to the click, so tests
 * wait one timer turn before they look at the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The dashboard comes first, so it is the page `mountPages` starts. The other routes are bare
 * paragraphs that only give navigation somewhere to land.
 */
function mountDashboard() {
  return mountPages(
    new Map([
      [ROUTES.dashboard, () => <DashboardPage descriptor={dashboard} />],
      [ROUTES.podcast, () => <p>podcast page</p>],
      [ROUTES.about, () => <p>about page</p>],
    ]),
  );
}
/**
 * Finds a tile by the `data-item` attribute that the grid sets from the item's id.
 */
const tile = (h: TestApp, id: string) => h.root.querySelector(`[data-item="${id}"]`)!;

describe('DashboardPage', () => {
  it('lays out every configured item in order under an app bar with About', () => {
    harness = mountDashboard();
    const page = harness.root.querySelector('main')!;
    expect(page.getAttribute('aria-label')).toBe('Dashboard page');
    expect(page.querySelector(':scope > picture > img')?.getAttribute('src')).toBe(
      'downloaded_assets/file_1691581492092.jpg',
    );
    expect([...page.querySelectorAll('[data-item]')].map((t) => t.getAttribute('data-item'))).toEqual(
      dashboard.resolvedItems.map((i) => i.id),
    );
    expect([...page.querySelectorAll('header button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'About',
    ]);
    // `toContain` leaves the number of checks open and only requires that one was made over this
    // page.
    expect(harness.rateChecks).toContain(page);
  });

  it('opens an activity card through the navigation hooks, then pushes its route', async () => {
    harness = mountDashboard();
    const card = dashboard.resolvedItems.find((i) => i.kind === 'activity_card')!;
    act(() => (tile(harness!, card.id).querySelector('button') as HTMLElement).click());
    await settle();
    // The hook records the destination and the navigator shows it on top, so both halves of
    // opening a card are checked.
    expect(harness.navigated.map((d) => d.route)).toEqual([ROUTES.podcast]);
    expect(harness.navigator.top?.name).toBe(ROUTES.podcast);
  });

  it('opens a link card outside the app, and the picture card is no control at all', async () => {
    harness = mountDashboard();
    // The type predicate narrows the result to `LinkCard`, which makes `link.url` available below.
    const link = dashboard.resolvedItems.find((i): i is LinkCard => i.kind === 'link_card')!;
    const picture = dashboard.resolvedItems.find((i) => i.kind === 'image_card')!;
    // Picture and link cards share one tile component, and only the link card is given `onOpen`.
    // Without it there must be no button.
    expect(tile(harness, picture.id).querySelector('button')).toBeNull();
    expect(tile(harness, picture.id).textContent).toBe(picture.title);
    act(() => (tile(harness!, link.id).querySelector('button') as HTMLElement).click());
    await settle();
    expect(harness.platform.urlLauncher.launched).toEqual([link.url]);
    // The dashboard is still the only page, so the link went to the launcher without touching the
    // stack.
    expect(harness.navigator.stack).toHaveLength(1);
  });
});
