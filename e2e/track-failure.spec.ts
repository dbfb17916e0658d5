// A track that will not play, online and offline, in English and Arabic: the player shows the tapped
// episode's failure with its cause, stops waiting, and "Retry" is a new attempt that plays once the fault is gone.
import type { Page } from '@playwright/test';
import type { Faults } from '../world/context';
import { expect, test } from './fixtures';
import { screenshot } from './screenshots';
import { textsFor } from './texts';

const DUAS = { route: '/podcast_1691626783_11a34ba3a2', title: 'أجمل الأدعية' };

const top = (page: Page) => page.locator('.route-layer:not([inert])');
const rows = (page: Page) => top(page).locator('[data-episode-row]');

const FAULTS: {
  name: string;
  fault: Partial<Faults>;
  reason: 'unreachable' | 'missing' | 'connectionLost';
  offersDownload: boolean;
}[] = [
  {
    name: 'the publisher cannot be reached',
    fault: { offline: true },
    reason: 'unreachable',
    offersDownload: false,
  },
  { name: 'the file is missing (404)', fault: { audioStatus: 404 }, reason: 'missing', offersDownload: true },
  // About 25 s of sound arrive, then every connection breaks off there; the browser tries again for some
  // 30 s before it gives up.
  {
    name: 'the connection is lost mid-stream',
    fault: { audioCutAt: 400_000 },
    reason: 'connectionLost',
    offersDownload: true,
  },
];

for (const locale of ['en-US', 'ar']) {
  test.describe(locale, () => {
    test.use({ locale });
    const texts = textsFor(locale);
    const say = texts.text.bind(texts);

    for (const { name, fault, reason, offersDownload } of FAULTS) {
      test(`${name}: the failure panel says why, and "Retry" plays once it is over`, async ({
        page,
        world,
        openApp,
      }, info) => {
        test.setTimeout(120_000);
        await openApp();
        await top(page)
          .getByRole('button', { name: new RegExp(`^${DUAS.title}\\s`) })
          .click();
        await expect(top(page)).toHaveAttribute('data-route', DUAS.route);
        await expect(rows(page)).toHaveCount(6);
        world.faults = { ...world.faults, ...fault };
        await rows(page).nth(2).click();
        const position = async () =>
          Number(
            await top(page)
              .getByRole('slider', { name: say('player.position') })
              .inputValue(),
          );
        // Cut mid-stream, the episode plays for a while before it fails.
        if (reason === 'connectionLost')
          await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(3_000);

        const failure = top(page).getByRole('alert');
        await expect(failure).toHaveAttribute('data-track-failure', reason, { timeout: 60_000 });
        await expect(failure.getByRole('heading')).toHaveText(say('player.trackError.title'));
        await expect(failure).toContainText(say('player.trackError.message'));
        await expect(failure).toContainText(say(`player.failure.${reason}`));
        await expect(failure.getByRole('button', { name: say('downloads.episode') })).toHaveCount(
          offersDownload ? 1 : 0,
        );
        await expect(top(page).getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');
        const play = top(page).getByRole('button', { name: say('player.play'), exact: true });
        await expect(play).not.toHaveAttribute('aria-busy');
        if (locale === 'ar' && reason === 'unreachable') await screenshot(page, info, 'track-failure-ar');

        // The fault is over: "Retry" asks the server again and the tapped episode plays.
        const asked = world.audioLog.length;
        world.faults = { ...world.faults, offline: false, audioStatus: null, audioCutAt: null };
        await failure.getByRole('button', { name: say('player.retry') }).click();
        await expect(failure).toHaveCount(0);
        await expect(top(page).getByRole('button', { name: say('player.pause'), exact: true })).toBeVisible({
          timeout: 15_000,
        });
        expect(world.audioLog.length).toBeGreaterThan(asked);
        await expect
          .poll(async () =>
            Number(
              await top(page)
                .getByRole('slider', { name: say('player.position') })
                .inputValue(),
            ),
          )
          .toBeGreaterThan(0);
      });
    }
  });
}
