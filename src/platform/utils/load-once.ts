// Code fetched on first use (deferred ports, screens, the crash-report SDK) is fetched once; a fetch that
// failed (no network, a chunk gone after an update) is tried again on the next call instead of failing
// every later one.

/** `load` once, shared by every caller; a failed load is forgotten so that the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
