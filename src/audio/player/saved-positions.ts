// Where the listener stopped in each episode, in whole seconds, in the preference store, and which
// episodes were heard to their end. When a place is written and when an episode counts as heard is the
// position keeper's (position-keeper.ts).
import { storedKeys } from '../../platform/preferences/stored-keys';
import type { Preferences } from '../../platform/preferences/types';
import type { WindowChannel } from '../../platform/windows/types';
import { StateHolder } from '../../ui/state';

/** Standard Base64 (with padding) of the UTF-8 bytes of route + title + queue index. */
export const positionKey = storedKeys.savedPosition.key;

const heardKey = storedKeys.heardMark.key;

export interface SavedPlace {
  /** Whole seconds; zero when none is kept. */
  readonly seconds: number;
  readonly heard: boolean;
}

function wholeSeconds(text: string | undefined): number {
  const seconds = text === undefined ? Number.NaN : Number.parseInt(text, 10);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** The last write of any store in the process: the player writes, the episode list follows. */
const writes = new StateHolder<{ readonly key: string } | undefined>(undefined);

export class SavedPositions {
  constructor(private readonly preferences: Preferences) {}

  /** Calls `listener` with the key of every later write, by any store. */
  static onWrite(listener: (key: string) => void): () => void {
    return writes.subscribe((write) => write && listener(write.key));
  }

  /** Whole seconds; zero when nothing (or nothing readable) is stored. */
  async read(key: string): Promise<number> {
    return wholeSeconds(await this.preferences.getString(key));
  }

  /** The place and heard mark of many episodes (a whole collection) in one read of the store. */
  async readMany(keys: readonly string[]): Promise<Map<string, SavedPlace>> {
    const stored = await this.preferences.getStrings(keys.flatMap((key) => [key, heardKey(key)]));
    return new Map(
      keys.map((key) => [
        key,
        { seconds: wholeSeconds(stored.get(key)), heard: stored.get(heardKey(key)) === '1' },
      ]),
    );
  }

  async write(key: string, seconds: number): Promise<void> {
    await this.preferences.setString(key, String(Math.trunc(seconds)));
    notify(key);
  }

  async heard(key: string): Promise<boolean> {
    return (await this.preferences.getString(heardKey(key))) === '1';
  }

  /** Heard to its end: starts from the beginning next time, and is marked heard. */
  async finish(key: string): Promise<void> {
    await this.preferences.setString(key, '0');
    await this.preferences.setString(heardKey(key), '1');
    notify(key);
  }

  /** Back to unplayed: no place kept, no heard mark. */
  async forget(key: string): Promise<void> {
    await this.preferences.setString(key, '0');
    await this.preferences.remove(heardKey(key));
    notify(key);
  }
}

/** The app's other windows, told of each write so their lists follow; set once at start-up. */
let otherWindows: WindowChannel<string> | undefined;

/**
 * Shares writes with the app's other windows (or tabs): each is told the key, and reads the value from the
 * store they share.
 */
export function shareSavedPlaces(channel: WindowChannel<string>): () => void {
  otherWindows = channel;
  const stop = channel.subscribe((key) => {
    if (typeof key === 'string') notifyHere(key);
  });
  return () => {
    stop();
    if (otherWindows === channel) otherWindows = undefined;
  };
}

function notify(key: string): void {
  notifyHere(key);
  otherWindows?.post(key);
}

function notifyHere(key: string): void {
  // A fresh record per write, so the same key written twice is told twice.
  writes.emit({ key });
}
