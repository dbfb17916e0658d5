// The episode notes view in Chromium: hostile notes never run script, time stamps seek, links open outside.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bundleHarness, type HarnessBundle } from './harness/build';
import { xssPayloads } from './notes/xss-payloads';

/**
 * Built once before the tests and only read after that. openBarePage takes its styles and script
 * from here whenever the harness is asked for.
 */
let bundle: HarnessBundle;

test.beforeAll(async () => {
  bundle = await bundleHarness(fileURLToPath(new URL('./harness/notes-harness.tsx', import.meta.url)));
});

/** A bare page that counts every script execution the payloads can reach: dialogs of any frame included. */
async function openBarePage(page: Page, withHarness: boolean): Promise<() => Promise<number>> {
  let dialogs = 0;
  // An open dialog holds up the page's scripts until it is answered, so each one is dismissed as
  // well as counted. Dialogs raised inside a frame arrive here, since the replacements below reach
  // only the main window.
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  // The replacements go in before any payload. In the main window a call to alert then adds one to
  // __executions and opens no dialog, so the same call is not counted twice.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w['__executions'] = 0;
    const count = () => {
      w['__executions'] = (w['__executions'] as number) + 1;
    };
    for (const name of ['alert', 'confirm', 'prompt', 'print']) w[name] = count;
  });
  if (withHarness) {
    await page.addStyleTag({ content: bundle.styles });
    await page.addScriptTag({ content: bundle.script });
  }
  // Adds the two counts at the moment of the call: 3 dialogs from frames and 40 calls in the main
  // window give 43. Call it after provoke, or late executions are missed.
  return async () =>
    dialogs + (await page.evaluate(() => (window as unknown as { __executions: number }).__executions));
}

/** Hovers, focuses and taps everything the payloads left, then lets timers and image errors run. */
async function provoke(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The list is copied first, so elements that handlers add or remove meanwhile do not disturb
    // the loop.
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      element.focus?.();
      if (!element.matches('a, button, summary, input, [popovertarget]')) continue;
      // The click method belongs to HTML elements. An SVG link has none, so it gets a click event
      // instead, which bubbles and can be cancelled like a real one.
      if (typeof element.click === 'function') element.click();
      else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    // Script can also start from a timer or from an image that fails to load, so the page gets a
    // second before anyone counts.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  });
}

test.describe('hostile notes', () => {
  test('no payload runs script through the notes view, while the same payloads run without it', async ({
    page,
    context,
  }) => {
    const executions = await openBarePage(page, true);
    await page.evaluate((payloads) => {
      for (const payload of payloads) {
        const box = document.createElement('div');
        box.className = 'payload';
        document.body.append(box);
        // Each payload gets a box of its own, so one with unclosed tags cannot swallow the next.
        window.notesHarness.showNotes(box, payload);
      }
    }, xssPayloads);
    await provoke(page);
    expect(await executions()).toBe(0);

    // No execution so far does not prove that nothing was left to run, so the remaining markup is
    // inspected as well. Faults are gathered as strings, and a failure then lists them all at
    // once.
    const leftovers = await page.evaluate(() => {
      // The digits allow a time stamp's address: 754 passes, while 754x or a relative path is a
      // fault.
      const allowedUri = /^(?:https?:|mailto:|tel:|sms:|\d+$)/i;
      const allowedStyle =
        /^(color|background-color|font-style|font-weight|text-align|text-decoration(-line|-color|-style)?)$/;
      const faults: string[] = [];
      for (const html of Array.from(document.querySelectorAll('.payload [dir="auto"]'))) {
        for (const el of Array.from(html.querySelectorAll<HTMLElement>('*'))) {
          const tag = el.tagName.toLowerCase();
          if (
            /^(script|iframe|frame|frameset|object|embed|style|link|meta|base|form|input|button|textarea|select|svg|math|video|audio|template)$/.test(
              tag,
            )
          )
            faults.push(`element ${tag}`);
          for (const attr of Array.from(el.attributes)) {
            if (attr.name.startsWith('on')) faults.push(`handler ${attr.name} on ${tag}`);
            // With these, notes could take on the app's own styles, be found under its names, or
            // draw the focus to themselves.
            if (['class', 'id', 'name', 'popover', 'tabindex', 'autofocus'].includes(attr.name))
              faults.push(`${attr.name} on ${tag}`);
            if (
              /^(href|src|xlink:href|action|formaction|poster|background|data|srcset)$/.test(attr.name) &&
              !allowedUri.test(attr.value)
            )
              faults.push(`${attr.name}=${attr.value} on ${tag}`);
          }
          // The browser lists a shorthand by its parts, so a background left in place would show
          // up as background-image, among others, and be reported.
          for (let i = 0; i < el.style.length; i++)
            if (!allowedStyle.test(el.style.item(i))) faults.push(`style ${el.style.item(i)} on ${tag}`);
          if (tag === 'a' && el.getAttribute('rel') !== 'noopener noreferrer')
            faults.push('link without rel');
        }
      }
      return faults;
    });
    expect(leftovers).toEqual([]);
    // The clicks in provoke may have launched links. Bare seconds are not accepted here, unlike
    // above, because a time stamp should seek and not launch.
    const launched = await page.evaluate(() => window.notesHarness.record.launched);
    for (const url of launched) expect(url).toMatch(/^(https?:|mailto:|tel:|sms:)/i);

    // The control: the same payloads inserted as markup do run, so the count above can see an execution.
    const control = await context.newPage();
    const controlExecutions = await openBarePage(control, false);
    await control.evaluate((payloads) => {
      // Only script URLs may navigate; anything else would take the page away before the count.
      document.addEventListener('click', (e) => {
        // The click may land on an element inside the link, so the nearest enclosing link is
        // looked up. Its href property is the parsed address, with the scheme in lower case
        // however the payload wrote it.
        const link = (e.target as Element).closest('a');
        if (link && !link.href.startsWith('javascript:')) e.preventDefault();
      });
      document.addEventListener('submit', (e) => {
        if (!(e.target as HTMLFormElement).action.startsWith('javascript:')) e.preventDefault();
      });
      for (const payload of payloads) {
        const box = document.createElement('div');
        document.body.append(box);
        // Scripts in a fragment made this way run when it is inserted, whereas scripts set through
        // innerHTML do not. The box is already in the document, so they run on this line.
        box.append(document.createRange().createContextualFragment(payload));
      }
    }, xssPayloads);
    await provoke(control);
    // The floor counts executions, not payloads, as one payload may run more than once. If it is
    // not reached, the zero above proves nothing.
    expect(await controlExecutions()).toBeGreaterThanOrEqual(40);
  });

  // A hook applies to its whole describe block wherever it stands, so it also runs before the test
  // above. That test opens the bare page again, which puts the counter back to zero.
  test.beforeEach(async ({ page }) => {
    await openBarePage(page, true);
  });

  test('keeps only the allowed tags, links and styles', async ({ page }) => {
    // Each pair holds the notes as written and the exact markup expected back, attribute order
    // included. A link with a refused address loses its href but keeps its text and gains the rel.
    // A style loses only the refused properties: of color, position, inset and z-index, just the
    // color stays.
    const cases: [string, string][] = [
      ['<p>Hello <b>world</b></p>', '<p>Hello <b>world</b></p>'],
      ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
      [
        '<img src="https://example.org/a.png" onerror="alert(1)" referrerpolicy="unsafe-url">',
        '<img src="https://example.org/a.png" referrerpolicy="no-referrer">',
      ],
      ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
      ['<a href="data:text/html,hi">x</a>', '<a rel="noopener noreferrer">x</a>'],
      ['<a href="../relative">x</a>', '<a rel="noopener noreferrer">x</a>'],
      [
        '<a href="https://example.org/x" target="_blank">x</a>',
        '<a href="https://example.org/x" rel="noopener noreferrer">x</a>',
      ],
      [
        '<a href="mailto:a@example.org">x</a>',
        '<a href="mailto:a@example.org" rel="noopener noreferrer">x</a>',
      ],
      ['<a href="tel:+123">x</a>', '<a href="tel:+123" rel="noopener noreferrer">x</a>'],
      [
        "<a style='color: black' href='754'>12:34</a>",
        '<a style="color: black" href="754" rel="noopener noreferrer">12:34</a>',
      ],
      ['<p class="route-layer" id="app">x</p>', '<p>x</p>'],
      ['<p style="color: red; position: fixed; inset: 0; z-index: 9">x</p>', '<p style="color: red">x</p>'],
      ['<div style="position:absolute;top:0">x</div>', '<div>x</div>'],
      ['<p style="background-image: url(https://e.org/t.png)">x</p>', '<p>x</p>'],
      ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
      ['<form action="https://e.org"><input name="q"></form>', ''],
      ['<svg><circle r="5"></circle></svg>x', 'x'],
      ['<iframe src="https://example.org"></iframe>', ''],
      // Direction, language, alignment and dates stay when their values mean what the attribute says.
      ['<p dir="rtl" lang="ar">نص</p>', '<p dir="rtl" lang="ar">نص</p>'],
      ['<bdi dir="ltr" lang="en-Latn-GB">Ali</bdi>', '<bdi dir="ltr" lang="en-Latn-GB">Ali</bdi>'],
      ['<p dir=" AUTO ">x</p>', '<p dir="AUTO">x</p>'],
      ['<p align="center">x</p>', '<p align="center">x</p>'],
      [
        '<time datetime="2024-01-05T10:00:00+03:00">5 Jan</time> <time datetime="PT1H30M">90</time>',
        '<time datetime="2024-01-05T10:00:00+03:00">5 Jan</time> <time datetime="PT1H30M">90</time>',
      ],
      ['<p dir="javascript:alert(1)" lang="a b">x</p>', '<p>x</p>'],
      ['<p align="expression(alert(1))">x</p>', '<p>x</p>'],
      ['<time datetime="javascript:alert(1)">x</time>', '<time>x</time>'],
      [
        '<a href="sms:+97312345678">text</a>',
        '<a href="sms:+97312345678" rel="noopener noreferrer">text</a>',
      ],
      ['<a href="smsto:+1" dir="rtl">x</a>', '<a dir="rtl" rel="noopener noreferrer">x</a>'],
    ];
    // All inputs go over in one call and come back in the same order, so the two lists can be
    // compared whole.
    const results = await page.evaluate(
      (inputs) => inputs.map((html) => window.notesHarness.sanitizeNotes(html)),
      cases.map(([dirty]) => dirty),
    );
    expect(results).toEqual(cases.map(([, clean]) => clean));
  });
});

test.describe('the notes view', () => {
  test.beforeEach(async ({ page }) => {
    // The box has to come after this call, because setting the page's content replaces the body.
    await openBarePage(page, true);
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'view';
      box.style.height = '600px';
      document.body.append(box);
    });
  });

  test('shows the notes, else the description, else a blank page under the heading', async ({ page }) => {
    const shown = await page.evaluate(() => {
      const box = document.getElementById('view')!;
      const episodes = [
        { notes: '<p>the notes</p>', description: '<p>the description</p>' },
        { notes: null, description: '<p>only a description 0:05</p>' },
        { notes: null, description: null },
      ];
      // The three episodes are shown in the same box, and the first match is read each time, so
      // every call has to replace what the one before it left. The reading follows in the same
      // task, so showEpisodes must have rendered by the time it returns.
      return [0, 1, 2].map((index) => {
        window.notesHarness.showEpisodes(box, episodes, index);
        const html = box.querySelector('[dir="auto"]')!;
        return [box.querySelector('h2')?.textContent, html.textContent, html.querySelectorAll('a').length];
      });
    });
    // The description is linked like the notes are: its 0:05 gives the one link. With neither
    // text, the page holds a single space under its heading.
    expect(shown).toEqual([
      ['Episode Notes', 'the notes', 0],
      ['Episode Notes', 'only a description 0:05', 1],
      ['Episode Notes', ' ', 0],
    ]);
  });

  test('links time stamps only in the text: URLs, attributes and existing links stay whole', async ({
    page,
  }) => {
    await page.evaluate(() =>
      window.notesHarness.showNotes(
        document.getElementById('view')!,
        '<p>Intro 0:30 <a href="https://v.example/watch?t=1:23">watch from 1:23</a> ' +
          '<a href="http://10.0.0.1:8080/live">live</a> <img alt="at 1:23" src="https://i.example/p.png"></p>',
      ),
    );
    const notes = page.locator('#view [dir="auto"]');
    expect(
      await notes
        .locator('a')
        .evaluateAll((links) => links.map((a) => [a.textContent, a.getAttribute('href')])),
    ).toEqual([
      ['0:30', '30'],
      ['watch from 1:23', 'https://v.example/watch?t=1:23'],
      ['live', 'http://10.0.0.1:8080/live'],
    ]);
    await expect(notes).toHaveText('Intro 0:30 watch from 1:23 live ');
    await expect(notes.locator('img')).toHaveAttribute('src', 'https://i.example/p.png');
    await expect(notes.locator('img')).toHaveAttribute('alt', 'at 1:23');
    await expect(notes.locator('img')).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  test('a time stamp seeks, a web link opens outside, an unopenable link only logs', async ({ page }) => {
    await page.evaluate(() =>
      window.notesHarness.showNotes(
        document.getElementById('view')!,
        '<p>Intro 0:00, topic 12:34, end 1:02:03, again 12:34 at 7:45pm.</p>' +
          '<p><a href="https://example.org/juz-1">site</a> <a href="tel:+97312345678">call</a></p>',
      ),
    );
    const view = page.locator('#view');
    await expect(view.getByRole('heading', { name: 'Episode Notes' })).toBeVisible();
    await expect(view.locator('[dir="auto"]')).toHaveAttribute('dir', 'auto');
    const stamps = view.locator('a[href]');
    // The links come in document order, time stamps first, each with its seconds as the address:
    // 12:34 is 12 × 60 + 34 = 754, and 1:02:03 is 3600 + 120 + 3 = 3723. The 7:45 of 7:45pm is
    // linked too, as 465, since the letters after it do not prevent a match.
    expect(
      await stamps.evaluateAll((links) => links.map((a) => [a.textContent, a.getAttribute('href')])),
    ).toEqual([
      ['0:00', '0'],
      ['12:34', '754'],
      ['1:02:03', '3723'],
      ['12:34', '754'],
      ['7:45', '465'],
      ['site', 'https://example.org/juz-1'],
      ['call', 'tel:+97312345678'],
    ]);

    // Set before the clicks, so that the call link meets a device that cannot open it.
    await page.evaluate(() => window.notesHarness.setUnlaunchable(['tel:+97312345678']));
    await view.getByRole('link', { name: '1:02:03' }).click();
    // The second 12:34, to show that a repeated stamp has a working link of its own.
    await view.getByRole('link', { name: '12:34' }).nth(1).click();
    await view.getByRole('link', { name: 'site' }).click();
    await view.getByRole('link', { name: 'call' }).click();
    // The seeks stand in the order of the clicks. The tel link is missing from launched and leaves
    // only a log line. Polled because the outcome of a click may be recorded a little later.
    await expect
      .poll(() => page.evaluate(() => window.notesHarness.record))
      .toEqual({
        seeks: [3723, 754],
        launched: ['https://example.org/juz-1'],
        developerLog: ["It's not possible to use a tel:+97312345678 in podcast episode notes."],
      });
    // The bare page has no address of its own, so any link followed inside it would show here.
    expect(page.url()).toBe('about:blank');
  });
});
