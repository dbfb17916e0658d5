// The runtime's own texts in both languages, accessibility in the dark and more-contrast themes, and focus
// across page changes, on a phone and on a tablet.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { en } from '../src/i18n';
import { expect, test } from './fixtures';
import { textsFor } from './texts';

const RUQYAH = { route: '/podcast_1691626785_7c7c3a8fdf', title: 'الرقية الشرعية' };
const DUAS = { route: '/podcast_1691626783_11a34ba3a2', title: 'أجمل الأدعية' };

/**
 * Earlier pages can stay in the document as inert layers. Leaving those out keeps a locator from
 * matching the same control on a page underneath.
 */
const top = (page: Page) => page.locator('.route-layer:not([inert])');

/** Every string of the project file: texts the builder wrote are shown as written, in any language. */
const projectTexts = new Set<string>();
// Walks the parsed file recursively, arrays included, since `Object.values` lists their elements
// too. Only values are collected, not property names, and they are trimmed because `shownTexts`
// trims what it reads; otherwise the two could not be compared.
(function collect(value: unknown) {
  if (typeof value === 'string') projectTexts.add(value.trim());
  else if (value && typeof value === 'object') Object.values(value).forEach(collect);
})(JSON.parse(readFileSync('projects/recitations/project.json', 'utf8')));

/** The English texts as patterns: a `{name}` place matches anything. */
const englishPatterns = Object.entries(en).flatMap(([key, message]) =>
  (typeof message === 'string' ? [message] : Object.values(message)).map((text) => ({
    key,
    pattern: new RegExp(
      `^${text
        .split(/\{\w+\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.+')}$`,
    ),
  })),
);

/** What the top page (and an open dialog) says: its text and every name and description it gives. */
async function shownTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can't use this module's constants or helpers; all
  // it needs is written in it, and only the array of strings comes back.
  return page.evaluate(() => {
    // Open dialogs are looked up in the whole document. One that sits inside the top layer is read
    // twice, which does no harm: the callers ask only whether a text is present or whether no
    // English is left.
    const roots = [
      document.querySelector('.route-layer:not([inert])'),
      ...document.querySelectorAll('dialog[open]'),
    ].filter((el): el is Element => el !== null);
    const out: string[] = [];
    for (const root of roots) {
      // Each text node gives its own entry, so a sentence split over several elements arrives in
      // pieces. Text hidden by CSS is included as well, because the walker does not look at
      // styles.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) out.push(node.textContent ?? '');
      for (const el of root.querySelectorAll('*'))
        for (const name of ['aria-label', 'aria-valuetext', 'title', 'alt', 'placeholder'])
          if (el.hasAttribute(name)) out.push(el.getAttribute(name)!);
    }
    // Trimming makes the texts comparable with `projectTexts` and the anchored patterns;
    // whitespace between elements is dropped.
    return out.map((t) => t.trim()).filter((t) => t !== '');
  });
}

/**
 * Returns one "key: text" entry for each English message that a text matches in full. A message
 * "Page {n} of 9" has the pattern `^Page .+ of 9$`, so "Page 3 of 9" is reported and "Page of 9"
 * is not. A text that also occurs in the project file is let through, even if it equals an English
 * message.
 */
function englishIn(texts: readonly string[]): string[] {
  return texts
    .filter((text) => !projectTexts.has(text))
    .flatMap((text) => englishPatterns.filter((p) => p.pattern.test(text)).map((p) => `${p.key}: ${text}`));
}

/**
 * Violations become strings of rule id and element selectors, so a failed comparison with an empty
 * array prints what is wrong and where.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // The publisher's pages in the web view are not ours to judge.
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}

// Two viewports and two locales give four groups, each with one language test and three
// accessibility tests, sixteen in all. The locale and size in the group title keep their names
// distinct.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  for (const locale of ['en-US', 'ar']) {
    test.describe(`${locale} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ locale, viewport });
      const texts = textsFor(locale);

      test('every screen speaks the language: rate prompt, dashboard, podcast, player, about, failure', async ({
        page,
        world,
        openApp,
      }, info) => {
        // Init scripts run before the page's own scripts on each load, so the app finds these
        // values at its start: three launches and a minimum date one second in the past. The guard
        // leaves a stored count alone, so a later load does not set it back to 3.
        await page.addInitScript(() => {
          if (!localStorage.getItem('CapacitorStorage.rateApp_launches')) {
            localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(Date.now() - 1000));
            localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
          }
        });
        const seen = new Map<string, string[]>();
        // Records a screen's texts under its name for the comparison at the end, so one walk
        // through the app serves every check. Waiting for the fonts keeps the screenshot from
        // showing fallback letters.
        const look = async (screen: string) => {
          await page.evaluate(() => document.fonts.ready);
          seen.set(screen, await shownTexts(page));
          await page.screenshot({ path: info.outputPath(`${screen}.png`) });
        };

        await openApp();
        const dialog = page.getByRole('dialog', { name: texts.text('rate.title') });
        // The count going from 3 to 4 shows that the app has read the stored values and written
        // the new launch. `isVisible` below answers at once without waiting, so it must not be
        // asked earlier.
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches')))
          .toBe('4');
        // If the prompt did not come up on the dashboard, opening the about page builds another
        // page, and the prompt must show there.
        if (!(await dialog.isVisible()))
          await top(page)
            .getByRole('button', { name: texts.text('appBar.about') })
            .click();
        await expect(dialog).toBeVisible();
        await look('rate');
        await dialog.getByRole('button', { name: texts.text('rate.later') }).click();
        await expect(dialog).toHaveCount(0);
        // The prompt may have been closed on the about page or on the dashboard. Going back is
        // right only in the first case; from the dashboard it would leave the app's start page.
        if (
          await top(page)
            .getByRole('main', { name: texts.text('page.about') })
            .isVisible()
        )
          await page.goBack();

        await expect(top(page).getByRole('main', { name: texts.text('page.dashboard') })).toBeVisible();
        await look('dashboard');

        // The card's accessible name starts with the title and goes on with more text, so the
        // pattern is anchored at the start and asks for whitespace after the title instead of an
        // exact match.
        await top(page)
          .getByRole('button', { name: new RegExp(`^${RUQYAH.title}\\s`) })
          .click();
        await expect(top(page).locator('[data-episode-row]').first()).toBeVisible();
        await look('podcast');

        await top(page).locator('[data-episode-row]').first().click();
        await expect(top(page).getByRole('slider', { name: texts.text('player.position') })).toBeVisible();
        await look('player');

        // Two steps: from the player to the podcast page, then to the dashboard.
        await page.goBack();
        await page.goBack();
        await top(page)
          .getByRole('button', { name: texts.text('appBar.about') })
          .click();
        await expect(top(page).getByRole('main', { name: texts.text('page.about') })).toBeVisible();
        await look('about');

        await page.goBack();
        // The network goes down only now, after the other screens have been recorded, and the card
        // tapped next is one this test has not opened before. The spread keeps the other fault
        // settings as they were.
        world.faults = { ...world.faults, offline: true };
        await top(page)
          .getByRole('button', { name: new RegExp(`^${DUAS.title}\\s`) })
          .click();
        await expect(top(page).getByRole('alert')).toBeVisible();
        await look('failure');

        // The two languages are checked in opposite ways: Arabic screens must show none of the
        // English messages, while English screens must contain the listed texts.
        if (locale === 'ar') {
          for (const [screen, shown] of seen) expect(englishIn(shown), screen).toEqual([]);
        } else {
          // Order and additional texts don't matter, but each wanted text must equal a whole
          // entry. A screen that was never recorded gives `undefined` and fails.
          const has = (screen: string, ...wanted: string[]) =>
            expect(seen.get(screen), screen).toEqual(expect.arrayContaining(wanted));
          has('rate', 'Rate app', 'RATE', 'MAYBE LATER', 'NO THANKS');
          has('dashboard', 'Dashboard page', 'About');
          has('podcast', 'Podcast page', 'Episodes', 'Back', 'About', 'Advertisement');
          has(
            'player',
            'Episode Notes',
            'Rewind 10 seconds',
            'Forward 10 seconds',
            'Previous',
            'Next',
            'Change playback speed',
            'Playback position',
            'Episode notes and playlist',
          );
          has(
            'about',
            'About page',
            'VERSION 2.70.12 / 1.0.0',
            "DEVELOPER'S PAGE (AD)",
            'Terms & Conditions',
          );
          has('failure', 'Network error', 'Failed to download podcast.', 'Try again');
        }
      });

      // Each entry changes a single media feature, so a violation points to one theme. The first
      // value, "dark", "more" or "active", also becomes part of the screenshot names.
      for (const media of [
        { colorScheme: 'dark' as const },
        { contrast: 'more' as const },
        { forcedColors: 'active' as const },
      ]) {
        test(`no accessibility violations on any screen with ${JSON.stringify(media)}`, async ({
          page,
          world,
          openApp,
        }, info) => {
          // Set before the app opens, so the first page is already built under this setting.
          await page.emulateMedia(media);
          const name = Object.values(media)[0];
          // The screenshot is taken before the check, so a failing screen still leaves its picture
          // behind.
          const check = async (screen: string) => {
            await page.evaluate(() => document.fonts.ready);
            await page.screenshot({ path: info.outputPath(`${screen}-${name}.png`) });
            expect(await axeViolations(page), screen).toEqual([]);
          };
          await page.addInitScript(() => {
            if (!localStorage.getItem('CapacitorStorage.rateApp_launches')) {
              localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(Date.now() - 1000));
              localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
            }
          });
          await openApp();
          await expect(top(page).getByRole('main', { name: texts.text('page.dashboard') })).toBeVisible();
          const dialog = page.getByRole('dialog', { name: texts.text('rate.title') });
          await expect
            .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches')))
            .toBe('4');
          // The prompt shows at the next page build when the dashboard was built before the stored values came.
          if (!(await dialog.isVisible())) {
            // In this branch the prompt is closed on top of the about page, which takes one step
            // back to leave; in the other branch the dashboard is already on top.
            await top(page)
              .getByRole('button', { name: texts.text('appBar.about') })
              .click();
            await expect(dialog).toBeVisible();
            await check('rate');
            await dialog.getByRole('button', { name: texts.text('rate.later') }).click();
            await page.goBack();
          } else {
            await check('rate');
            await dialog.getByRole('button', { name: texts.text('rate.later') }).click();
          }
          await expect(dialog).toHaveCount(0);
          await expect(top(page).getByRole('main', { name: texts.text('page.dashboard') })).toBeVisible();
          await check('dashboard');
          await top(page)
            .getByRole('button', { name: new RegExp(`^${RUQYAH.title}\\s`) })
            .click();
          await expect(top(page).locator('[data-episode-row]').first()).toBeVisible();
          await check('podcast');
          await top(page).locator('[data-episode-row]').first().click();
          await expect(top(page).getByRole('slider', { name: texts.text('player.position') })).toBeVisible();
          await check('player');
          // Only the start of the name is matched, because the button's name may go on after the
          // label, for instance with the current speed.
          await top(page)
            .getByRole('button', { name: new RegExp(`^${texts.text('player.speed')}`) })
            .click();
          await expect(top(page).getByRole('menu')).toBeVisible();
          await check('speed-menu');
          await page.keyboard.press('Escape');
          await top(page)
            .getByRole('button', { name: texts.text('player.panel') })
            .click();
          // `toBeVisible` would also accept a heading scrolled out of sight; this one must really
          // be on the screen before it is checked.
          await expect(
            top(page).getByRole('heading', { name: texts.text('notes.heading') }),
          ).toBeInViewport();
          await check('notes');
          // The open notes take no step of their own in the history: the first step leaves the
          // player, the second the podcast page. The cards needed further down are on the
          // dashboard.
          await page.goBack();
          await page.goBack();
          await top(page)
            .getByRole('button', { name: texts.text('appBar.about') })
            .click();
          await expect(top(page).getByRole('main', { name: texts.text('page.about') })).toBeVisible();
          await check('about');
          await page.goBack();
          await top(page)
            .getByRole('button', { name: /المصحف مكتوبا بالرسم العثماني/ })
            .click();
          // Waits for an element within the embedded page, so the screenshot shows it loaded. The
          // accessibility check itself covers just the app's page around the frame.
          await expect(top(page).frameLocator('iframe').locator('#juz-1')).toBeVisible();
          await check('website');
          await page.goBack();
          world.faults = { ...world.faults, offline: true };
          await top(page)
            .getByRole('button', { name: new RegExp(`^${DUAS.title}\\s`) })
            .click();
          await expect(top(page).getByRole('alert')).toBeVisible();
          await check('failure');
        });
      }
    });
  }
}

test.describe('focus across pages', () => {
  test('a card tap puts focus on the new page heading and announces it; back puts it on the card', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const card = top(page).getByRole('button', { name: new RegExp(`^${RUQYAH.title}\\s`) });
    // Focus is put on the card explicitly and the card is opened by keyboard, so there is a known
    // place to return to after going back.
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', RUQYAH.route);
    const heading = top(page).getByRole('heading', { level: 1 });
    await expect(heading).toBeFocused();
    await expect(page.locator('#page-announcer')).toHaveText(RUQYAH.title);

    await page.goBack();
    // `card` is resolved anew at each use and looks only in the top layer, so this passes only
    // once the dashboard is on top again and the focus is back.
    await expect(card).toBeFocused();
  });

  test('Escape closes the speed menu and stays on the player', async ({ page, openApp }) => {
    await openApp();
    await top(page)
      .getByRole('button', { name: new RegExp(`^${RUQYAH.title}\\s`) })
      .click();
    await top(page).locator('[data-episode-row]').first().click();
    const speed = top(page).getByRole('button', { name: /^Change playback speed/ });
    await speed.click();
    await expect(top(page).getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(top(page).getByRole('menu')).toBeHidden();
    // With the menu already closed, a second Escape must do nothing: the slider below shows that
    // the player is still the top page.
    await page.keyboard.press('Escape');
    await expect(top(page).getByRole('slider', { name: 'Playback position' })).toBeVisible();
  });
});

test.describe('on a tablet, 1024x768', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the dashboard keeps a readable grid, centred, with the picture under a third of the height and activity cards above the fold', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // The grid is reached as the parent of the first item, so the items must stay its direct
    // children.
    const grid = top(page).locator('[data-item]').first().locator('..');
    const box = (await grid.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    // With 0 digits the centre may be off by less than half a pixel from 512. A grid 600 wide, for
    // example, starts at x = 212.
    expect(box.x + box.width / 2).toBeCloseTo(1024 / 2, 0);
    const picture = (await top(page).locator('[data-item^="dashboardcard_"]').boundingBox())!;
    // A third of 768 is 256, and the half pixel allows for fractional layout, so the limit is
    // 256.5.
    expect(picture.height).toBeLessThanOrEqual(768 / 3 + 0.5);
    const cards = top(page).getByRole('button', {
      name: new RegExp(`^${RUQYAH.title}\\s|^القران الكريم كاملا\\s`),
    });
    // A ratio of 1 asks for the whole card; a card cut off by the lower edge fails.
    await expect(cards.first()).toBeInViewport({ ratio: 1 });
  });

  test('a podcast page shows its header beside the episodes, and the player its stage beside the controls', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await top(page)
      .getByRole('button', { name: new RegExp(`^${RUQYAH.title}\\s`) })
      .click();
    const row = top(page).locator('[data-episode-row]').first();
    await expect(row).toBeVisible();
    const header = (await top(page).getByRole('heading', { level: 2 }).first().boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    // The header's right edge may not pass the row's left edge. Stacked one above the other, both
    // would start near the same x and this would fail.
    expect(header.x + header.width).toBeLessThanOrEqual(rowBox.x);
    expect(rowBox.width).toBeLessThanOrEqual(640);
    // The first row starts at the top of the list, level with the header.
    expect(rowBox.y).toBeLessThan(header.y + 400);

    await row.click();
    const slider = top(page).getByRole('slider', { name: 'Playback position' });
    await expect(slider).toBeVisible();
    const stage = (await top(page).locator('[class*="stage"]').boundingBox())!;
    const sliderBox = (await slider.boundingBox())!;
    expect(stage.x + stage.width).toBeLessThanOrEqual(sliderBox.x);
  });
});

test.describe('the Arabic typeface', () => {
  test.use({ locale: 'ar' });

  test('draws Arabic letters of the configured families with the shipped Arabic face', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.evaluate(() => document.fonts.ready);
    // A face with a unicode range is loaded only when a character in that range needs it. Asking
    // for "loaded" faces thus shows that Arabic letters were really drawn with this one, not
    // merely that it is declared.
    const arabicFaces = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status === 'loaded' && f.unicodeRange.includes('U+600-6FF'))
        .map((f) => `${f.family} ${f.weight}`),
    );
    // The activity cards' titles are bold Lato; the app bar's are Lato too.
    expect(arabicFaces).toEqual(expect.arrayContaining(['Lato 700']));
    // Latin text keeps the configured family: no Latin range of the Arabic face is declared at all.
    const latinFromArabicFile = await page.evaluate(() =>
      [...document.fonts].some((f) => f.unicodeRange.includes('U+0-FF') && /Naskh/i.test(f.family)),
    );
    expect(latinFromArabicFile).toBe(false);
  });
});

test('the theme follows the system colour scheme and contrast live, without a reload', async ({
  page,
  openApp,
}) => {
  await openApp();
  const main = top(page).getByRole('main');
  // Reads two custom properties as they apply to the main element: the page background and the app
  // bar title colour. Comparing them as a pair notices a change in either.
  const looks = () =>
    main.evaluate((el) => ({
      background: getComputedStyle(el).getPropertyValue('--background').trim(),
      title: getComputedStyle(el).getPropertyValue('--app-bar-title-colour').trim(),
    }));
  const light = await looks();
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polled because the new styles need not be in place when `emulateMedia` returns. `dark` is read
  // only after this, or it could still hold the light values.
  await expect.poll(looks).not.toEqual(light);
  const dark = await looks();
  await page.emulateMedia({ colorScheme: 'light', contrast: 'more' });
  await expect.poll(looks).not.toEqual(dark);
  // More contrast on the light scheme keeps the light background and changes the title colour, so
  // the two settings are told apart.
  expect((await looks()).background).toBe(light.background);
  expect((await looks()).title).not.toBe(light.title);
  // The colour scheme is not named here and so stays "light"; with the contrast released, both
  // values must be exactly those of the start.
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(looks).toEqual(light);
});
