// The main journeys, run for every app project (see playwright.config.ts): what a listener does first
// in any app the builder makes. Every expectation comes from the project file and the feeds it names.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { ActivityCard, AppConfig, DashboardActivityConfig, PodcastActivityConfig } from '../src/config';
import type { Podcast } from '../src/podcast';
import { parseFeed } from '../src/podcast/feed/parse-feed';
import { readProjectFile } from '../scripts/project-file';
import { APP_ORIGIN, expect, test } from './fixtures';
import type { World } from '../world/server';

/**
 * Layers marked inert are skipped, so lookups stay on the page in front even while another layer
 * is still in the document.
 */
const top = (page: Page) => page.locator('.route-layer:not([inert])');
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A card button's accessible name is its title, optional white space, then its subtitle. Escaping
 * keeps punctuation literal: title "A (1)" with subtitle "B" matches "A (1) B" and "A (1)B". The
 * anchors stop a card from matching a longer name.
 */
const cardName = (card: ActivityCard) => new RegExp(`^${escape(card.title)}\\s*${escape(card.subtitle)}$`);

/**
 * Derives the expectations from the project file. A home activity and a podcast card are required
 * of every project; websiteCard and about may be undefined, and the tests that need them skip
 * themselves.
 */
function projectOf(dir: string) {
  const config: AppConfig = readProjectFile(join(dir, 'project.json'));
  const home = config.activities.find((m) => m.descriptor.route === config.homeRoute)!
    .descriptor as DashboardActivityConfig;
  const cards = home.resolvedItems.filter((i): i is ActivityCard => i.kind === 'activity_card');
  const podcastCard = cards.find((c) => c.target.kind === 'podcast_activity')!;
  const websiteCard = cards.find((c) => c.target.kind === 'web_view_activity');
  const about = config.activities.find((m) => m.kind === 'about_activity')?.descriptor;
  return { config, home, cards, podcastCard, websiteCard, about };
}

/** The podcast as the world serves it: the feed's address is the project's, its host the world's. */
async function feedOf(world: World, activity: PodcastActivityConfig): Promise<Podcast> {
  // Only the path of the feed's address is kept, and the bytes go through the app's own parser, so
  // the expected titles take the form that parser gives them.
  const path = new URL(activity.feedUrl).pathname;
  const bytes = new Uint8Array(await (await fetch(`${world.url}${path}`)).arrayBuffer());
  return parseFeed(bytes);
}

async function openHome(page: Page, openApp: () => Promise<void>) {
  await openApp();
  await expect(top(page).getByRole('main', { name: 'Dashboard page' })).toBeVisible();
}

test('the dashboard shows the app bar title and every activity card in order', async ({
  page,
  openApp,
  appProject,
}) => {
  const { home, cards } = projectOf(appProject);
  await openHome(page, openApp);
  await expect(page).toHaveTitle(projectOf(appProject).config.appTitle);
  await expect(top(page).locator('header')).toContainText(home.title);
  // Items that contain a data-card element are left out, so the count and the positions line up
  // with the activity cards alone.
  const buttons = top(page).locator('[data-item]:not(:has([data-card])) button');
  await expect(buttons).toHaveCount(cards.length);
  for (const [i, card] of cards.entries()) await expect(buttons.nth(i)).toHaveAccessibleName(cardName(card));
});

test("a podcast page lists the feed's episodes; one plays, and the now-playing bar carries it over the dashboard", async ({
  page,
  openApp,
  appProject,
  world,
}) => {
  const { podcastCard } = projectOf(appProject);
  const activity = podcastCard.target as PodcastActivityConfig;
  const podcast = await feedOf(world, activity);
  await openHome(page, openApp);

  await top(page)
    .getByRole('button', { name: cardName(podcastCard) })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', activity.route);
  const rows = top(page).locator('[data-episode-row]');
  // Rows are built as they scroll into view: the first ones, in the feed's order.
  for (const [i, episode] of podcast.episodes.slice(0, 2).entries())
    await expect(rows.nth(i)).toContainText(episode.title);

  // A long description stops at its second line, above the date.
  for (const i of [0, 1]) {
    // The second dir="auto" element of a row is taken as its description.
    const description = rows.nth(i).locator('[dir="auto"]').nth(1);
    // A computed line height of "normal" parses to NaN, so 1.2 times the font size stands in. At
    // 16 px that gives 19.2 px, and the limit below becomes 39.4 px, the extra pixel allowing for
    // rounding.
    const { height, lineHeight } = await description.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight:
        parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2,
    }));
    expect(height).toBeLessThanOrEqual(2 * lineHeight + 1);
  }

  await rows.first().click();
  await expect(top(page).getByRole('heading', { name: podcast.episodes[0]!.title })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // evaluate reads the state once, so it is polled until playback has really started.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  // The first step back leaves the player, the second the podcast page.
  await page.goBack();
  await page.goBack();
  await expect(top(page).getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  const bar = top(page).getByRole('region', { name: 'Now playing' });
  await expect(bar).toContainText(podcast.episodes[0]!.title);
  await bar.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
});

test('the website activity shows its page in the web view', async ({ page, openApp, appProject, world }) => {
  const { websiteCard } = projectOf(appProject);
  // A true condition ends the test here, which is why the non-null assertions below hold.
  test.skip(websiteCard === undefined, 'the project has no website card');
  const url = new URL((websiteCard!.target as { url: string }).url);
  const html = await (await fetch(`${world.url}${url.pathname}`)).text();
  // A page without a title element yields an empty string, which is also what document.title gives
  // for it.
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
  await openHome(page, openApp);
  await top(page)
    .getByRole('button', { name: cardName(websiteCard!) })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', websiteCard!.target.route);
  await expect(top(page).getByRole('main', { name: 'Web view page' })).toBeVisible();
  const frame = top(page).frameLocator('iframe');
  // Waits for the framed page to have content, because the title below is read once without
  // retrying.
  await expect(frame.locator('body')).not.toBeEmpty();
  // contentDocument is null for a frame of another origin, so this also requires the page to be
  // served from the app's origin; otherwise undefined is compared with the title and the test
  // fails.
  expect(
    await top(page)
      .locator('iframe')
      .evaluate((f: HTMLIFrameElement) => f.contentDocument?.title),
  ).toBe(title);
});

test("the About action opens the about page with the publisher's texts", async ({
  page,
  openApp,
  appProject,
}) => {
  const { about } = projectOf(appProject);
  test.skip(about?.kind !== 'about_activity', 'the project has no about activity');
  // The skip above already ends the test; this return narrows the type, so publisherName and
  // description can be read below.
  if (about?.kind !== 'about_activity') return;
  await openHome(page, openApp);
  await top(page).getByRole('button', { name: 'About', exact: true }).click();
  const page_ = top(page).getByRole('main', { name: 'About page' });
  await expect(page_).toBeVisible();
  await expect(page_).toContainText(about.publisherName);
  await expect(page_).toContainText(about.description);
  // The about page must open inside the app, not by navigating to another site.
  expect(new URL(page.url()).origin).toBe(APP_ORIGIN);
});
