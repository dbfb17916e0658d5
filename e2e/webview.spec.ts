/*
 * Drives the embedded web view through the running app: loading and refreshing, links and back,
 * deep links, failures, and the about and privacy pages. Tests start from the dashboard and tell
 * pages apart by elements inside the frame, such as #juz-1 on the website's first page and #home
 * on the page it leads to. The number of .route-layer elements shows how many app pages are
 * stacked, so it separates a move inside the frame from a newly opened activity. Faults are
 * switched on through the shared world object after the app has opened, so that they hit the page
 * under test and not the start-up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const WEBSITE = '/website_1691580383_061edfe57e';
const PODCAST = '/podcast_1691577953_e53384160f';
const WEBSITE_TITLE = 'القران الكريم كامل';
/** The website's dashboard card, named by its subtitle: a podcast's title begins like the website's. */
const WEBSITE_CARD = /المصحف مكتوبا بالرسم العثماني/;

/**
 * The layers beneath are inert, so this is the page the user can act on. It resolves at each use,
 * and after a navigation it means the new top page.
 */
const top = (page: Page) => page.locator('.route-layer:not([inert])');
const site = (page: Page) => top(page).frameLocator('iframe');

/**
 * Expects the dashboard to be showing. Waiting for Refresh matters as much as the frame's content:
 * the button replaces the spinner only when loading is over, so the tests continue from a settled
 * page.
 */
async function openWebsite(page: Page) {
  await page.getByRole('button', { name: WEBSITE_CARD }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', WEBSITE);
  await expect(site(page).locator('#juz-1')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
}

test.describe('the website activity', () => {
  test('shows a spinner as its Refresh action while the page loads, then the Refresh button', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    // The delay keeps the loading state on screen long enough to be observed. Spreading the old
    // faults changes this one alone.
    world.faults = { ...world.faults, slowMs: 1500 };
    await page.getByRole('button', { name: WEBSITE_CARD }).first().click();
    const bar = top(page).locator('header');
    await expect(bar.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    await expect(site(page).locator('#juz-1')).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(bar.getByRole('progressbar')).toHaveCount(0);

    // Refresh reloads the same page, through the spinner again.
    await bar.getByRole('button', { name: 'Refresh' }).click();
    await expect(bar.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(site(page).locator('#juz-1')).toBeVisible();
  });

  test('follows a link inside; back returns to the first page, and back again leaves the activity', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openWebsite(page);
    await site(page).locator('#juz-1').click();
    await expect(site(page).locator('#home')).toBeVisible();
    // Two layers are the dashboard and the website: following a link inside the frame adds none.
    await expect(page.locator('.route-layer')).toHaveCount(2);

    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(site(page).locator('#juz-1')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', WEBSITE);

    // The browser's own back is the same back.
    await page.goBack();
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await expect(top(page)).toHaveAttribute('data-route', '/dashboard_1655134568_6c2180858b');
  });

  test('walks back through two followed links one page at a time', async ({ page, openApp }) => {
    await openApp();
    await openWebsite(page);
    // Taken once the website is open, so its own entry is already counted and any later growth
    // would come from the frame.
    const entries = await page.evaluate(() => history.length);
    await site(page).locator('#juz-1').click();
    // This link leads to a page that has #juz-1 again, so the view's history is now first page,
    // second page, first page. The three backs below undo that: to #home, to #juz-1, then out to
    // the dashboard.
    await site(page).locator('#home').click();
    await expect(site(page).locator('#juz-1')).toBeVisible();
    // The view keeps its own history: the browser's holds one entry per app page, whatever the frame did.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await expect(site(page).locator('#home')).toBeVisible();
    await page.goBack();
    await expect(site(page).locator('#juz-1')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.route-layer')).toHaveCount(1);
  });

  test('opens the podcast activity from a deep link in the page', async ({ page, openApp }) => {
    await openApp();
    await openWebsite(page);
    await site(page).locator('#listen').click();
    await expect(top(page)).toHaveAttribute('data-route', PODCAST);
    // Dashboard, website and podcast: the deep link stacks an activity on top instead of replacing
    // the website.
    await expect(page.locator('.route-layer')).toHaveCount(3);
    // The website stayed on its page underneath.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', WEBSITE);
    await expect(site(page).locator('#juz-1')).toBeVisible();
  });

  test('opens a packaged local page from a deep link with a rest', async ({ page, openApp }) => {
    await openApp();
    await openWebsite(page);
    await site(page).locator('#about-mushaf').click();
    await expect(page.locator('.route-layer')).toHaveCount(3);
    // The local page gets a layer of its own with an empty route, while its bar still carries the
    // website's title.
    await expect(top(page)).toHaveAttribute('data-route', '');
    await expect(site(page).locator('#intro-title')).toHaveText('عن المصحف المكتوب');
    await expect(top(page).getByRole('heading', { name: WEBSITE_TITLE })).toBeVisible();

    // A deep link from the local page opens its activity too.
    await site(page).locator('#listen').click();
    await expect(top(page)).toHaveAttribute('data-route', PODCAST);
  });

  test('a deep link hiding a TAB, LF or CR in its dot segments opens the error page, never a file outside the folder', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openWebsite(page);
    for (const control of ['\t', '\n', '\r']) {
      const dots = `.${control}.`;
      // The address is passed as an argument because the function runs inside the frame and cannot
      // see the test's variables. Setting the attribute keeps the control character as written.
      await site(page)
        .locator('body')
        .evaluate((body, href) => {
          const link = document.createElement('a');
          link.id = 'hidden-dots';
          link.setAttribute('href', href);
          link.textContent = 'intro';
          body.prepend(link);
        }, `fabrinoV3:/${WEBSITE}/${dots}/${dots}/index.html`);
      await site(page).locator('#hidden-dots').click();
      await expect(page.locator('.route-layer')).toHaveCount(3);
      await expect(site(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
      // A route layer inside the frame would mean that the app's own index.html had been loaded
      // there.
      await expect(site(page).locator('.route-layer')).toHaveCount(0);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', WEBSITE);
      // The website stays loaded underneath between rounds, so the link must go before the next
      // one is added, or the id would match two elements.
      await site(page)
        .locator('#hidden-dots')
        .evaluate((link) => link.remove());
    }
  });

  test('hands a mailto link to the URL launcher and stays on the page', async ({ page, openApp }) => {
    // Must be registered before the app opens, since init scripts run only on later page loads.
    // The replacement records each address and returns null, so no real window opens.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await openApp();
    await openWebsite(page);
    await site(page).locator('#contact').click();
    // Polled, because the click inside the frame can return before the app has handled the link.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['mailto:contact@publisher.example']);
    await expect(site(page).locator('#contact')).toBeVisible();
    await expect(page.locator('.route-layer')).toHaveCount(2);
  });

  test('shows the error page for a page that fails to load, and one back skips both', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openWebsite(page);
    await site(page).locator('#archive').click();
    await expect(site(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Refresh' })).toBeVisible();

    // A single back passes over both the error page and the address that failed, landing on the
    // page the link was clicked on.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(site(page).locator('#juz-1')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', WEBSITE);
  });

  test('closes from the error page when the first page failed', async ({ page, openApp, world }) => {
    await openApp();
    // Set after the dashboard is up, so the website's very first page fails. With no earlier page
    // in the view, back has to close the activity.
    world.faults = { ...world.faults, offline: true };
    await page.getByRole('button', { name: WEBSITE_CARD }).first().click();
    await expect(site(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(1);
  });

  test('reloads when the page is pulled down from its top', async ({ page, openApp, world }) => {
    await openApp();
    await openWebsite(page);
    world.faults = { ...world.faults, slowMs: 1000 };
    const box = (await top(page).locator('iframe').boundingBox())!;
    const x = box.x + box.width / 2;
    // Raw touch events are sent over the DevTools protocol, which needs a Chromium browser.
    // Heights are relative to the frame's top, and a touchEnd carries an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }],
      });
    await touch('touchStart', 20);
    // The moves go 40, 80 and on to 240, so the finger travels 220 pixels from its start at 20.
    // The 260 given to touchEnd is not sent.
    for (let y = 40; y <= 260; y += 40) await touch('touchMove', y);
    await touch('touchEnd', 260);
    await expect(top(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await expect(top(page).locator('header').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(top(page).getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();
    await expect(site(page).locator('#juz-1')).toBeVisible();
  });
});

test.describe('the about page', () => {
  test('shows the version line, and Terms & Conditions opens the privacy page, from which back returns', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByRole('button', { name: 'About' }).first().click();
    // This is a locator and not a fixed element: once another page opens on top, it would point
    // there.
    const about = top(page);
    await expect(about).toHaveAttribute('data-route', '/about');
    await expect(about.getByText('VERSION 2.70.12 / 1.0.0')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    // On a tall screen the flexible gaps push the link down to the foot: only the two gaps of 10 remain.
    const terms = (await about.getByRole('button', { name: 'Terms & Conditions' }).boundingBox())!;
    // With zero digits the match allows less than half a pixel either way. On the configured
    // 844-pixel screen the link must therefore end at about 824.
    expect(page.viewportSize()!.height - (terms.y + terms.height)).toBeCloseTo(20, 0);
    await expect(about.locator('[data-scroll-thumb]')).toHaveCount(0);

    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(3);
    await expect(site(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);

    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(2);
    await expect(top(page).getByText('VERSION 2.70.12 / 1.0.0')).toBeVisible();
  });

  test('the privacy page shows its own error page when the policy cannot be loaded', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await page.getByRole('button', { name: 'About' }).first().click();
    // The about page is already open, so only the policy's own request meets the fault.
    world.faults = { ...world.faults, offline: true };
    await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(
      site(page).getByRole('heading', { name: 'The privacy policy could not be loaded' }),
    ).toBeVisible();
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('navigations a page starts itself', () => {
  test('a form submitted in the page loads inside the view and enters its history', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openWebsite(page);
    // The search form is on the second page, so that page must be in the view's history before the
    // form is sent. The result shows #juz-1, and back must return to the form, not to the
    // website's first page.
    await site(page).locator('#juz-1').click();
    await site(page).locator('#search-go').click();
    await expect(site(page).locator('#juz-1')).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(site(page).locator('#search-go')).toBeVisible();
  });

  test('a deep link followed by script opens its activity', async ({ page, openApp }) => {
    await openApp();
    await openWebsite(page);
    await site(page).locator('#juz-1').click();
    // Here the page's script starts the navigation, and the outcome must match that of a tapped
    // deep link.
    await site(page).locator('#listen-script').click();
    await expect(top(page)).toHaveAttribute('data-route', PODCAST);
  });
});
