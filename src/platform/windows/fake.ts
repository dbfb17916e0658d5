// Windows for tests: a group of them in one process, with messages delivered a task later as a browser
// does, and each name held by the first window that asked until it closes.
import type { WindowChannel, Windows } from './types';

export interface FakeWindow extends Windows {
  /** Closes the window: it hears nothing more and gives up what it held. */
  close(): void;
}

export interface FakeWindowGroup {
  open(): FakeWindow;
}

interface Waiting {
  readonly window: object;
  readonly onLead: () => void;
}

export function createFakeWindowGroup(): FakeWindowGroup {
  const listeners = new Map<string, Set<{ window: object; listener: (m: unknown) => void }>>();
  const holders = new Map<string, object>();
  const queues = new Map<string, Waiting[]>();

  function handOn(name: string): void {
    const next = queues.get(name)?.shift();
    if (!next) return void holders.delete(name);
    holders.set(name, next.window);
    next.onLead();
  }

  return {
    open() {
      const self = {};
      let closed = false;
      const window: FakeWindow = {
        channel<T>(name: string): WindowChannel<T> {
          const set = listeners.get(name) ?? new Set();
          listeners.set(name, set);
          return {
            post(message) {
              if (closed) return;
              const copy = structuredClone(message);
              setTimeout(() => {
                for (const entry of [...set]) if (entry.window !== self) entry.listener(copy);
              }, 0);
            },
            subscribe(listener) {
              const entry = { window: self, listener: listener as (m: unknown) => void };
              set.add(entry);
              return () => void set.delete(entry);
            },
          };
        },
        async lead(name, onLead) {
          if (!holders.has(name)) {
            holders.set(name, self);
            onLead();
            return true;
          }
          queues.set(name, [...(queues.get(name) ?? []), { window: self, onLead }]);
          return false;
        },
        close() {
          closed = true;
          for (const set of listeners.values())
            for (const e of [...set]) if (e.window === self) set.delete(e);
          for (const [name, queue] of queues)
            queues.set(
              name,
              queue.filter((w) => w.window !== self),
            );
          for (const [name, holder] of [...holders]) if (holder === self) handOn(name);
        },
      };
      return window;
    },
  };
}

/** One window alone, as most tests have it. */
export const createFakeWindows = (): FakeWindow => createFakeWindowGroup().open();
