// Test ads for the web: a labelled 320×50 banner and a full-screen interstitial with a close button,
// behaving as the local world's settings say, so every ads flow runs in a browser.
import type { Http } from '../http/types';
import {
  mergeTestAdsSettings,
  TEST_ADS_SETTINGS_PATH,
  unreachableTestAdsSettings,
  type TestAdsSettings,
} from './test-settings';
import type {
  AdError,
  Ads,
  BannerAd,
  ConsentApi,
  FullScreenCallbacks,
  InterstitialAd,
  ResponseInfo,
} from './types';

/**
 * Shared by banners and interstitials, whatever their ad unit.
 */
const testResponse: ResponseInfo = { mediationAdapterClassName: 'WebTestAdapter' };
const noFill: AdError = { code: 3, message: 'No fill from the test ads' };

export interface WebAdsOptions {
  readonly http: Http;
  /** Where the settings are read; defaults to the page's own origin. */
  readonly settingsUrl?: string;
  readonly doc?: Document;
}

export function createWebAds({ http, settingsUrl, doc: givenDoc }: WebAdsOptions): Ads {
  // Read only when something is drawn, so the network side also runs where there is no page.
  const page = () => givenDoc ?? document;
  // The path starts with a slash, so a page under /app/ still reads /test-ads/settings.json at the
  // root of its origin. Passing `settingsUrl` avoids touching the document here.
  const url = settingsUrl ?? new URL(TEST_ADS_SETTINGS_PATH, page().baseURI).href;
  // Banners and interstitials draw from one counter: a banner created first gets 1, an
  // interstitial loaded next gets 2.
  let serial = 0;

  // Read on every operation so a test can switch the behaviour between two steps; operations that ask while
  // a read is on its way share it, so the ads start's burst of operations costs one round trip.
  let reading: Promise<TestAdsSettings> | undefined;
  const settings = (): Promise<TestAdsSettings> => {
    // The slot is cleared before those waiting on this promise continue, so an operation they
    // start next makes a fresh read.
    reading ??= readSettings().finally(() => (reading = undefined));
    return reading;
  };
  // Does not reject: a failed request, a status other than 200, malformed JSON or an invalid
  // setting all end in the unreachable settings. The callers that chain `then` without a catch
  // rely on this.
  const readSettings = async (): Promise<TestAdsSettings> => {
    try {
      const res = await http.request(url);
      if (res.status !== 200) return unreachableTestAdsSettings();
      // Keys missing from the answer keep their unreachable values. With {"banner":"fill"} banners
      // fill, while interstitials and the consent update still fail.
      return mergeTestAdsSettings(
        unreachableTestAdsSettings(),
        JSON.parse(new TextDecoder().decode(res.body)),
      );
    } catch {
      return unreachableTestAdsSettings();
    }
  };
  // Even 0 ms goes through a timer, so load callbacks run in a later task.
  const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  const consent: ConsentApi = {
    requestConsentInfoUpdate(onSuccess, onFailure) {
      void settings().then((s) =>
        s.consentUpdate === 'ok' ? onSuccess() : onFailure({ code: 2, message: 'Consent update failed' }),
      );
    },
    async isConsentFormAvailable() {
      return (await settings()).consentForm === 'available';
    },
    loadConsentForm(onLoaded, onFailure) {
      // Availability is checked again here, because the settings may have changed since
      // `isConsentFormAvailable` answered.
      void settings().then((s) => {
        if (s.consentForm !== 'available') return onFailure({ code: 4, message: 'No consent form' });
        // The dialog is built only when the form is shown. Either answer leads to `onDismissed`,
        // and the choice is dropped: `consentStatus` goes on reporting what the settings say.
        onLoaded({
          show: (onDismissed) =>
            void askInDialog(page(), 'Test consent form', 'May the test ads use your data?', [
              ['Consent', true],
              ['Do not consent', false],
            ]).then(() => onDismissed()),
        });
      });
    },
    async consentStatus() {
      return (await settings()).consentStatus;
    },
  };

  return {
    async initialize() {
      const s = await settings();
      // Returning a promise that never settles keeps the caller's own promise pending too.
      if (s.initialization === 'hang') return new Promise(() => {});
      if (s.initialization === 'fail') throw new Error('Test ads failed to start');
      return { WebTestAdapter: { state: 'ready', description: 'Test ads of the local world', latency: 0 } };
    },

    createBanner(adUnitId, size, listener): BannerAd {
      const id = ++serial;
      // Read by the asynchronous steps below when they resume, since a load or an impression
      // already under way cannot be cancelled.
      let disposed = false;
      let element: HTMLElement | undefined;
      return {
        adUnitId,
        load() {
          void settings().then(async (s) => {
            // The outcome comes from the settings read before the delay; a switch made during the
            // wait affects only a later load.
            await later(s.loadDelayMs);
            // Disposal during the read or the delay ends the load silently, with neither callback.
            if (disposed) return;
            if (s.banner === 'fill') listener.onLoaded();
            else listener.onFailedToLoad(noFill);
          });
        },
        show(container) {
          if (disposed) return;
          // Showing again replaces the earlier element, so one banner object has at most one
          // element on the page, even when the container differs.
          element?.remove();
          element = testBanner(page(), size.width, size.height);
          container.append(element);
          // The banner is on screen as soon as it is placed.
          queueMicrotask(() => !disposed && listener.onImpression());
        },
        responseInfo: () => testResponse,
        describe: () => `WebTestBannerAd#${id}`,
        // Setting the flag also silences an impression queued by a `show` just before. Repeating
        // the call does no harm.
        dispose() {
          disposed = true;
          element?.remove();
          element = undefined;
        },
      };
    },

    loadInterstitial(adUnitId, callbacks) {
      const id = ++serial;
      void settings().then(async (s) => {
        await later(s.loadDelayMs);
        if (s.interstitial !== 'fill') return callbacks.onFailedToLoad(noFill);
        // Hands over the `settings` function rather than the values read for the load, so `show`
        // makes its own read and a test can let the load succeed and the show fail.
        callbacks.onLoaded(webInterstitial(page, adUnitId, id, settings));
      });
    },

    consent,

    async showGdprDialog() {
      return askInDialog(page(), 'Personalised ads', 'Allow the test ads to be personalised for you?', [
        ['Allow', true],
        ["Don't allow", false],
      ]);
    },

    async deleteTCString() {
      // The web keeps no consent string.
      return false;
    },
  } satisfies Ads;
}

/**
 * `dialog` is set only while the ad is on screen, and both `show` and `close` use it as their
 * guard. Callbacks are looked up at the moment of each event, so the latest ones set are the ones
 * that hear it.
 */
function webInterstitial(
  page: () => Document,
  adUnitId: string,
  id: number,
  settings: () => Promise<TestAdsSettings>,
): InterstitialAd {
  let callbacks: FullScreenCallbacks | undefined;
  let dialog: HTMLDialogElement | undefined;
  let disposed = false;
  const close = () => {
    if (!dialog) return;
    dialog.close();
    dialog.remove();
    // Cleared before the callback runs, so a second close, or a `dispose` called from the
    // callback, finds nothing left to do and the dismissal is reported once.
    dialog = undefined;
    callbacks?.onDismissed();
  };
  return {
    adUnitId,
    setFullScreenCallbacks(next) {
      callbacks = next;
    },
    show() {
      void settings().then((s) => {
        // Checked after the read, not before. Two quick calls to `show` share one read; the first
        // sets `dialog` and the second stops here, so the impression is reported once.
        if (disposed || dialog) return;
        if (s.interstitialShow !== 'ok') {
          callbacks?.onFailedToShow({ code: 1, message: 'The test interstitial failed to show' });
          return;
        }
        dialog = testInterstitial(page(), adUnitId, close);
        // The dialog must be in the document first: `showModal` throws on a detached element.
        page().body.append(dialog);
        dialog.showModal();
        callbacks?.onImpression();
      });
    },
    responseInfo: () => testResponse,
    describe: () => `WebTestInterstitialAd#${id}`,
    // Takes the ad off the screen without reporting a dismissal, unlike `close`. A `show` still
    // waiting for its settings then does nothing.
    dispose() {
      disposed = true;
      dialog?.remove();
      dialog = undefined;
    },
  };
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.setAttribute('style', style);
  // The test ads speak English, also inside a right-to-left app.
  node.lang = 'en';
  node.dir = 'ltr';
  // Set as plain text, so an ad unit id containing markup characters appears literally.
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * With border-box sizing the 1px border lies inside the given size: a 320 × 50 banner takes up
 * exactly 320 × 50, the box its container provides.
 */
function testBanner(doc: Document, width: number, height: number): HTMLElement {
  const banner = el(
    doc,
    'div',
    `width:${width}px;height:${height}px;box-sizing:border-box;display:flex;align-items:center;` +
      'justify-content:center;gap:8px;background:#fff3c4;color:#3d3000;border:1px dashed #8a6d00;' +
      'font:500 13px/1.2 system-ui,sans-serif',
  );
  banner.dataset['testAd'] = 'banner';
  // As an image with a label, the banner is announced as one item instead of by its inner texts.
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', 'Test ad banner');
  banner.append(
    el(
      doc,
      'span',
      'padding:2px 6px;border-radius:3px;background:#8a6d00;color:#fff;font-size:11px',
      'Test ad',
    ),
    el(doc, 'span', '', `Banner ${width} × ${height}`),
  );
  return banner;
}

/**
 * Only builds the element; the caller appends and opens it. Both ways of closing go through
 * `onClose`, which has to close and remove the dialog.
 */
function testInterstitial(doc: Document, adUnitId: string, onClose: () => void): HTMLDialogElement {
  const dialog = el(
    doc,
    'dialog',
    'position:fixed;inset:0;width:100vw;height:100dvh;max-width:none;max-height:none;margin:0;padding:0;' +
      'border:none;background:#1f2a44;color:#fff;font:16px/1.4 system-ui,sans-serif',
  );
  dialog.dataset['testAd'] = 'interstitial';
  dialog.setAttribute('aria-label', 'Test ad');
  const close = el(
    doc,
    'button',
    'position:absolute;top:calc(env(safe-area-inset-top,0px) + 12px);inset-inline-end:12px;min-width:48px;' +
      'min-height:48px;border-radius:24px;border:none;background:#fff;color:#1f2a44;font-size:20px',
    '✕',
  );
  // A button's default type is submit.
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.addEventListener('click', onClose);
  const body = el(
    doc,
    'div',
    'height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;' +
      'padding:24px;box-sizing:border-box;text-align:center',
  );
  body.append(
    el(
      doc,
      'span',
      'padding:2px 8px;border-radius:4px;background:#ffd54f;color:#1f2a44;font-weight:700',
      'Test ad',
    ),
    el(doc, 'h2', 'margin:0;font-size:24px', 'Interstitial test ad'),
    el(doc, 'p', 'margin:0;opacity:.8;font-size:13px;direction:ltr', adUnitId),
  );
  dialog.append(close, body);
  // Escape (or a system back gesture) closes the ad like its button.
  dialog.addEventListener('cancel', (event) => {
    // The browser's default would only close the dialog; `onClose` also removes it and reports the
    // dismissal.
    event.preventDefault();
    onClose();
  });
  return dialog;
}

/** A small modal question; resolves with the value of the button pressed. */
function askInDialog(
  doc: Document,
  title: string,
  question: string,
  answers: readonly (readonly [string, boolean])[],
): Promise<boolean> {
  // Only a button click resolves the promise, and there is no rejection for a dismissed question.
  return new Promise((resolve) => {
    const dialog = el(
      doc,
      'dialog',
      'max-width:320px;border:none;border-radius:12px;padding:20px;font:15px/1.4 system-ui,sans-serif',
    );
    dialog.dataset['testAd'] = 'consent';
    dialog.setAttribute('aria-label', title);
    const heading = el(doc, 'h2', 'margin:0 0 8px;font-size:18px', title);
    const row = el(doc, 'div', 'display:flex;gap:8px;justify-content:flex-end;margin-top:16px');
    for (const [label, value] of answers) {
      const button = el(doc, 'button', 'min-height:40px;padding:0 12px', label);
      button.type = 'button';
      button.addEventListener('click', () => {
        // The dialog is gone before the caller continues, so a following question does not open on
        // top of it.
        dialog.close();
        dialog.remove();
        resolve(value);
      });
      row.append(button);
    }
    dialog.append(heading, el(doc, 'p', 'margin:0', question), row);
    // Closing by Escape would give no answer and leave the promise pending, so that default is
    // cancelled.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    doc.body.append(dialog);
    dialog.showModal();
  });
}
