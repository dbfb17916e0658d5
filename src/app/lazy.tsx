import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadOnce } from '../platform/utils/load-once';
import { useServices } from '../services';

export type LazyScreen<P> = FunctionComponent<P> & {
  /** Starts loading the screen's code ahead of its first use. */
  preload(): void;
};

/**
 * A screen whose code arrives on first use, so the first page does not wait for every other screen's
 * code. Nothing is drawn until it has loaded; a failed load is logged and tried again on the next build.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const get = loadOnce(() => load().then((screen) => (loaded = screen)));

  function Lazy(props: P) {
    const { platform } = useServices();
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      get().then(
        (screen) => live && setScreen(() => screen),
        (error: unknown) =>
          platform.logs.developerLog({
            name: 'screens',
            message: `Could not load the ${name} screen`,
            error,
          }),
      );
      return () => void (live = false);
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload: () => void get().catch(() => {}) });
}
