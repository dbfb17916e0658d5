// The crash-report client that start-up talks to: a small stand-in that keeps every call, in order, until
// the full client (a large SDK, loaded after the first frame so that it does not delay it) is up, then
// hands them over and steps aside.
import { loadOnce } from '../utils/load-once';
import type { Breadcrumb, Capture, CrashClient, CrashOptions, CrashReports, UncaughtErrors } from './types';

type Kept =
  | { readonly call: 'init'; readonly options: CrashOptions }
  | { readonly call: 'capture'; readonly capture: Capture; readonly at: number }
  | { readonly call: 'breadcrumb'; readonly breadcrumb: Breadcrumb; readonly at: number }
  | { readonly call: 'user'; readonly id: string }
  | { readonly call: 'tag'; readonly key: string; readonly value: string };

/** As many as the SDK keeps itself; older ones make way. */
const MAX_KEPT_BREADCRUMBS = 100;
/** A start-up that fails over and over sends its first errors; later ones are dropped. */
export const MAX_KEPT_CAPTURES = 30;

export interface QueuedCrashDeps {
  /** Brings up the full client; may fail (the chunk did not load), and is tried again on the next call. */
  readonly load: () => Promise<CrashClient>;
  readonly uncaught: UncaughtErrors;
  readonly now?: () => number;
}

export function createQueuedCrashReports({ load, uncaught, now = Date.now }: QueuedCrashDeps): CrashReports {
  const kept: Kept[] = [];
  let client: CrashClient | undefined;
  let stopWatching: (() => void) | undefined;
  let initialised = false;

  const keep = (entry: Kept) => {
    if (entry.call === 'capture' && kept.filter((k) => k.call === 'capture').length >= MAX_KEPT_CAPTURES)
      return;
    if (
      entry.call === 'breadcrumb' &&
      kept.filter((k) => k.call === 'breadcrumb').length >= MAX_KEPT_BREADCRUMBS
    )
      kept.splice(
        kept.findIndex((k) => k.call === 'breadcrumb'),
        1,
      );
    kept.push(entry);
  };

  /** Kept entries carry the time they happened; direct ones leave the time to the client. */
  const handOver = (to: CrashClient, entry: Kept, wasKept: boolean) => {
    switch (entry.call) {
      case 'init':
        to.init(entry.options);
        return;
      case 'capture':
        if (wasKept) to.capture(entry.capture, entry.at);
        else to.capture(entry.capture);
        return;
      case 'breadcrumb':
        if (wasKept) to.addBreadcrumb(entry.breadcrumb, entry.at);
        else to.addBreadcrumb(entry.breadcrumb);
        return;
      case 'user':
        to.setUser(entry.id);
        return;
      case 'tag':
        to.setTag(entry.key, entry.value);
        return;
    }
  };

  // The full client catches uncaught errors from its own start on: watching longer would send them twice.
  const stopWatchingOnceCaughtByClient = () => {
    if (client && initialised) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };

  /** Straight to the full client once it is up; kept until then. */
  const call = (entry: Kept) => {
    if (client) handOver(client, entry, false);
    else keep(entry);
  };

  const bringUp = loadOnce(() =>
    load().then((loaded) => {
      // Handed over within one task: nothing can slip in between the kept calls and the direct ones.
      for (const entry of kept.splice(0)) handOver(loaded, entry, true);
      client = loaded;
      stopWatchingOnceCaughtByClient();
    }),
  );

  return {
    async init(options) {
      initialised = true;
      stopWatching ??= client
        ? undefined
        : uncaught((error, source) =>
            call({ call: 'capture', capture: { kind: 'uncaught', error, source }, at: now() }),
          );
      call({ call: 'init', options });
      stopWatchingOnceCaughtByClient();
    },
    captureException(error, hint) {
      call({ call: 'capture', capture: { kind: 'captured', error, hint }, at: now() });
    },
    addBreadcrumb(category, message, data) {
      call({ call: 'breadcrumb', breadcrumb: { category, message, ...(data ? { data } : {}) }, at: now() });
    },
    setUser(id) {
      call({ call: 'user', id });
    },
    setTag(key, value) {
      call({ call: 'tag', key, value });
    },
    loadClient: bringUp,
  } satisfies CrashReports;
}
