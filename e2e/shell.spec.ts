/*
 * Walks the app's shell: the dashboard's layout in both reading directions, the ways out of it to
 * an activity, the About page and an outside link, and the rate prompt across two launches. The
 * expected activity cards are taken from the project file, while the other tiles are found by
 * their item ids. Each test starts with openDashboard, which waits until pictures and fonts are
 * in, because boxes measured earlier could still shift.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { APP_ORIGIN, expect, test } from './fixtures';
import { inEither } from './texts';

interface ProjectCard {
  kind: string;
  title: string;
  subtitle?: string;
  target?: string;
}
/**
 * The cast checks nothing at run time; it only names the fields these tests read. Items are keyed
 * by the route of the page that shows them.
 */
const project = JSON.parse(readFileSync('projects/recitations/project.json', 'utf8')) as {
  activities: { descriptor: { route: string; title: string }; items: Record<string, ProjectCard> }[];
};
const DASHBOARD = '/dashboard_1655134568_6c2180858b';
const PICTURE = 'dashboardcard_1691578285_d958389246';
const GROUP = 'titlelistgroup_1655153534_84f7d95c98';
const RATE_LINK = 'linkcard_1691578544_ea09d8915a';
const OTHER_APPS_LINK = 'linkcard_1691578650_a61c10ec78';
/**
 * Activities without a card on the dashboard drop out, and the file's order is kept, since the
 * layout test expects the cards on screen in that order. A missing subtitle becomes an empty
 * string, so the name pattern can still be built.
 */
const activityCards = project.activities.flatMap((a) => {
  const card = a.items[DASHBOARD];
  return card ? [{ route: a.descriptor.route, title: card.title, subtitle: card.subtitle ?? '' }] : [];
});

/**
 * Titles go into patterns as literal text: "(Ad)" becomes "\(Ad\)" instead of a group.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const dashboard = (page: Page) => page.getByRole('main', { name: inEither('page.dashboard') });
const tile = (page: Page, id: string) => page.locator(`[data-item="${id}"]`);
/**
 * Boxes are relative to the viewport, so two of them can only be compared if nothing scrolled in
 * between. An element that is not visible has no box, and reading its fields then throws.
 */
const box = async (page: Page, id: string) => (await tile(page, id).boundingBox())!;

async function openDashboard(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp();
  // Comes before the picture check because that check is also true for a page that has no pictures
  // yet.
  await expect(dashboard(page)).toBeVisible();
  // Every picture of the page has arrived and the fonts are in, so layout and screenshots are final.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.evaluate(() => document.fonts.ready);
}

for (const [locale, dir] of [
  ['en-US', 'ltr'],
  ['ar', 'rtl'],
] as const) {
  test.describe(`the dashboard (${locale})`, () => {
    test.use({ locale });

    test('shows the picture card, the activity cards in order, the group gap and the two link cards', async ({
      page,
      openApp,
    }, testInfo) => {
      await openDashboard(page, openApp);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const width = page.viewportSize()!.width;

      const picture = await box(page, PICTURE);
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs
      // fractional layout.
      expect(picture.x).toBeCloseTo(0, 0);
      expect(picture.width).toBeCloseTo(width, 0);
      // The picture is twice as wide as high: a width of 390 gives a height of 195.
      expect(picture.height).toBeCloseTo(width / 2, 0);

      // Activity cards: the tiles' buttons outside picture and link cards.
      const cards = dashboard(page).locator('[data-item]:not(:has([data-card])) button');
      await expect(cards).toHaveCount(8);
      for (const [i, card] of activityCards.entries()) {
        // The accessible name joins title and subtitle, with or without space between them. The
        // anchors rule out further text, so a card without a subtitle must be named by its title
        // alone.
        await expect(cards.nth(i)).toHaveAccessibleName(
          new RegExp(`^${escapeRegExp(card.title)}\\s*${escapeRegExp(card.subtitle)}$`),
        );
        const b = (await cards.nth(i).boundingBox())!;
        expect(b.width).toBeCloseTo(width, 0);
      }
      // The group title and the picture card's title are drawn invisible: screen readers skip them too.
      await expect(tile(page, GROUP).getByText('List Group')).toBeAttached();
      await expect(dashboard(page).getByRole('heading', { name: 'List Group' })).toHaveCount(0);
      await expect(dashboard(page).getByText('DashboardCard')).toBeAttached();
      await expect(dashboard(page).getByText('DashboardCard')).toHaveAttribute('aria-hidden', 'true');
      const group = await box(page, GROUP);
      const lastCard = (await cards.nth(7).boundingBox())!;
      // The group starts where the eighth card ends, with no gap: a card at 600 with a height of
      // 72 puts it at 672. Its hidden title still takes up 24 pixels, and the link cards follow
      // directly below.
      expect(group.y).toBeCloseTo(lastCard.y + lastCard.height, 0);
      expect(group.height).toBeCloseTo(24, 0);

      const rate = await box(page, RATE_LINK);
      const others = await box(page, OTHER_APPS_LINK);
      expect(rate.y).toBeCloseTo(group.y + 24, 0);
      expect(others.y).toBeCloseTo(rate.y, 0);
      for (const link of [rate, others]) {
        expect(link.width).toBeCloseTo(width / 2, 0);
        expect(link.height).toBeCloseTo(width / 2, 0);
      }
      // The first link card sits at the start edge: left in English, right in Arabic.
      if (dir === 'ltr') expect(rate.x).toBeLessThan(others.x);
      else expect(rate.x).toBeGreaterThan(others.x);
      await expect(dashboard(page).getByRole('button', { name: 'تقييم التطبيق (Ad)' })).toBeVisible();
      await expect(dashboard(page).getByRole('button', { name: 'تطبيقات أخرى (Ad)' })).toBeVisible();

      await page.screenshot({ path: testInfo.outputPath(`dashboard-top-${locale}.png`) });
      // Scrolling is left until the measurements are done, as it would move the boxes.
      await tile(page, OTHER_APPS_LINK).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`dashboard-bottom-${locale}.png`) });
    });

    test('has no accessibility violations', async ({ page, openApp }) => {
      await openDashboard(page, openApp);
      const results = await new AxeBuilder({ page }).analyze();
      // Reduces each violation to its rule and the elements concerned, so a failure prints a
      // readable list.
      expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    });
  });
}

test('a card opens its activity, and back returns to the dashboard where it was scrolled', async ({
  page,
  openApp,
}, testInfo) => {
  await openDashboard(page, openApp);
  const scroller = dashboard(page).locator('[data-scroll-key="dashboard"]');
  await scroller.evaluate((el) => el.scrollTo(0, 200));
  // The scroll position has to be in place before the click, since it is the value expected after
  // going back.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(200);

  // The fifth card has to be clickable at this scroll position: a click scrolls its target into
  // view when needed, which would change the 200 checked at the end.
  const target = activityCards[4]!;
  await dashboard(page)
    .getByRole('button', { name: new RegExp(escapeRegExp(target.title)) })
    .click();
  // Layers below the top page are inert. The locator is resolved anew at each use, so after going
  // back it finds the dashboard's layer.
  const top = page.locator('.route-layer:not([inert])');
  await expect(top).toHaveAttribute('data-route', target.route);
  await expect(top.getByRole('main', { name: 'Podcast page' })).toBeVisible();
  await expect(top.getByText(target.title).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('activity-opened.png') });

  await page.goBack();
  await expect(top).toHaveAttribute('data-route', DASHBOARD);
  await expect(dashboard(page)).toBeVisible();
  // Read once without polling: the position must already be restored when the dashboard is
  // visible.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(200);
});

test('the About action opens "/about"', async ({ page, openApp }) => {
  await openDashboard(page, openApp);
  await dashboard(page).getByRole('button', { name: 'About' }).click();
  await expect(page.locator('.route-layer:not([inert])')).toHaveAttribute('data-route', '/about');
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
});

test('the app bar scrolls away with the grid', async ({ page, openApp }) => {
  await openDashboard(page, openApp);
  const title = dashboard(page).getByRole('heading', { level: 1 });
  const before = (await title.boundingBox())!;
  await dashboard(page)
    .locator('[data-scroll-key="dashboard"]')
    .evaluate((el) => el.scrollTo(0, 200));
  // Scrolling by 200 must move the title up by the same amount, so a title at 20 ends at -180. A
  // bar fixed to the top would stay at 20.
  await expect.poll(async () => (await title.boundingBox())!.y).toBeCloseTo(before.y - 200, 0);
});

test('a link card opens its page outside the app', async ({ page, context, openApp }) => {
  const store = 'https://play.google.com/store/apps/dev?id=7402916583021947361';
  // Set on the context because the link opens a new page, which a route on the app's page would
  // not cover. The answer is local, so the test needs no network.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
  await openDashboard(page, openApp);
  // Waiting starts before the click and is awaited after it; otherwise the new page could open
  // unnoticed.
  const popup = context.waitForEvent('page');
  await dashboard(page).getByRole('button', { name: 'تطبيقات أخرى (Ad)' }).click();
  const opened = await popup;
  await opened.waitForURL(store);
  // The app itself stays where it was.
  expect(page.url()).toBe(`${APP_ORIGIN}/`);
  await expect(dashboard(page)).toBeVisible();
});

test.describe('the rate prompt', () => {
  test('asks once the day has passed, and "NO THANKS" stops it for good', async ({
    page,
    openApp,
  }, testInfo) => {
    // Runs at every load, the later reload included. The guard seeds the storage only once, so the
    // count goes from 3 to 4 and then 5, instead of being set back to 3. The minimum date lies one
    // second in the past, so the waiting time is already over.
    await page.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.rateApp_launches')) {
        localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(Date.now() - 1000));
        localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
      }
    });
    await openDashboard(page, openApp);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    // This launch is counted once the stored values are read. When the dashboard was built before that,
    // it could not ask yet, and the next page built does.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches')))
      .toBe('4');
    if (!(await dialog.isVisible())) await dashboard(page).getByRole('button', { name: 'About' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await page.screenshot({ path: testInfo.outputPath('rate-prompt.png') });
    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'))).toBe(
      'true',
    );

    // A second launch on the same storage, where the refusal is kept.
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches')))
      .toBe('5');
    // Builds another page, which is a further occasion for the prompt to appear.
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    // A count of 0 passes at once, so the prompt is first given time to show up.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
  });
});
