// Every family of keys the app keeps in its stores, in one list: who owns it, which store holds it and the
// form of its values. Owners read and write their keys only through these functions, so two families can
// never meet under one key and a stored format changes in one place.
import { toBase64 } from '../utils/base64';

export interface KeyFamily<Args extends readonly unknown[]> {
  /** The module that reads and writes the family. */
  readonly owner: string;
  readonly store: 'preferences' | 'durablePreferences';
  /** What is stored under each key. */
  readonly format: string;
  readonly key: (...args: Args) => string;
}

/** One encoder for every key: a long list makes thousands of keys at a time. */
const utf8 = new TextEncoder();

const family = <Args extends readonly unknown[]>(f: KeyFamily<Args>): KeyFamily<Args> => Object.freeze(f);

export const storedKeys = Object.freeze({
  /** A fixed format: places saved by earlier versions of the app are read under the same keys. */
  savedPosition: family({
    owner: 'audio/player/saved-positions.ts',
    store: 'durablePreferences',
    format: 'whole seconds in decimal; "0" after the end or when forgotten',
    key: (route: string, title: string, index: number) => toBase64(utf8.encode(`${route}${title}${index}`)),
  }),
  heardMark: family({
    owner: 'audio/player/saved-positions.ts',
    store: 'durablePreferences',
    format: '"1" once heard to its end; no key otherwise',
    // Beside the position, under its own key, so the position keeps its plain integer form.
    key: (positionKey: string) => `heard_${positionKey}`,
  }),
  repeatChoice: family({
    owner: 'audio/session/playback-session.ts',
    store: 'preferences',
    format: 'JSON of the activity’s repeat settings',
    key: (route: string) => `repeat_${route}`,
  }),
  speedChoice: family({
    owner: 'audio/session/playback-session.ts',
    store: 'preferences',
    format: 'the speed last chosen in the activity, a decimal number (1 = normal)',
    key: (route: string) => `speed_${route}`,
  }),
  lastSession: family({
    owner: 'audio/session/playback-session.ts',
    store: 'durablePreferences',
    format:
      'JSON {route, index, title} of the last session’s episode; removed when stopped from the notification',
    key: () => 'last_session',
  }),
  chapterRepeatChoice: family({
    owner: 'audio/session/playback-session.ts',
    store: 'preferences',
    format: 'JSON of the activity’s chapter repeat: off, each chapter or a range, with count and pause',
    key: (route: string) => `chapterRepeat_${route}`,
  }),
  chapterRepeatPlace: family({
    owner: 'audio/session/playback-session.ts',
    store: 'durablePreferences',
    format: 'JSON {index, chapter, play}: where the activity’s chapter repeat is, kept across a forced kill',
    key: (route: string) => `chapterPlace_${route}`,
  }),
  lastListened: family({
    owner: 'audio/session/playback-session.ts',
    store: 'preferences',
    format: 'the route of the activity whose session ran last',
    key: () => 'lastListened',
  }),
  pendingDownloads: family({
    owner: 'podcast/downloads/download-queue.ts',
    store: 'preferences',
    format:
      'JSON list of the downloads waiting or running, each {url, length} (the feed’s length or null); bare URLs from earlier versions',
    key: () => 'downloads.pending',
  }),
  ratePrompt: family({
    owner: 'shell/rate-prompt/rate-conditions.ts',
    store: 'preferences',
    format: 'minimumDate: ms since the epoch; launches: a count; doNotOpenAgain: "true" or "false"',
    key: (prefix: string, field: 'minimumDate' | 'launches' | 'doNotOpenAgain') => `${prefix}${field}`,
  }),
  analyticsConsent: family({
    owner: 'reporting/analytics.ts',
    store: 'preferences',
    format: '"true" or "false"; anything else, or nothing, leaves analytics on',
    key: () => 'FIREBASE_ANALYTICS_ENABLED',
  }),
});

/**
 * The durable store behind `durablePreferences` in a browser: one IndexedDB database whose object store
 * holds the same keys as the ordinary store, which mirrors it. (The ads SDK's consent string, IABTCF_…, is
 * the SDK's own on the device; the app only deletes a stale one.)
 */
export const DURABLE_STORE = Object.freeze({ database: 'preferences', objectStore: 'values' });
