// Where the listener stopped in each episode, in whole seconds, in the preference store.
import type { Preferences } from '../../platform/preferences/types';

/** Standard Base64 (with padding) of the UTF-8 bytes of route + title + queue index. */
export function positionKey(route: string, title: string, index: number): string {
  const bytes = new TextEncoder().encode(`${route}${title}${index}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class SavedPositions {
  constructor(private readonly preferences: Preferences) {}

  /** Whole seconds; zero when nothing (or nothing readable) is stored. */
  async read(key: string): Promise<number> {
    const text = await this.preferences.getString(key);
    const seconds = text === undefined ? Number.NaN : Number.parseInt(text, 10);
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  async write(key: string, seconds: number): Promise<void> {
    await this.preferences.setString(key, String(Math.trunc(seconds)));
  }
}
