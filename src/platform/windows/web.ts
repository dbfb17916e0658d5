// Windows of the browser: Web Locks choose the leader (a lock held by a window goes with it when it
// closes or reloads) and a BroadcastChannel carries the messages. Without either, the window is alone.
import type { WindowChannel, Windows } from './types';

const PREFIX = 'app-windows:';

export function createWebWindows(scope: Pick<typeof globalThis, 'navigator'> = globalThis): Windows {
  const locks = (scope.navigator as Navigator | undefined)?.locks as LockManager | undefined;
  return {
    channel<T>(name: string): WindowChannel<T> {
      if (typeof BroadcastChannel === 'undefined') return { post: () => {}, subscribe: () => () => {} };
      const channel = new BroadcastChannel(PREFIX + name);
      return {
        post: (message) => channel.postMessage(message),
        subscribe(listener) {
          const onMessage = (event: MessageEvent<T>) => listener(event.data);
          channel.addEventListener('message', onMessage);
          return () => channel.removeEventListener('message', onMessage);
        },
      };
    },
    async lead(name, onLead) {
      if (!locks) {
        onLead();
        return true;
      }
      // Held until the window goes: the callback's promise never settles.
      const hold = () => {
        onLead();
        return new Promise<never>(() => {});
      };
      const leadsNow = await new Promise<boolean>((resolve) => {
        void locks.request(PREFIX + name, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? hold() : undefined;
        });
      });
      if (!leadsNow) void locks.request(PREFIX + name, hold);
      return leadsNow;
    },
  } satisfies Windows;
}
