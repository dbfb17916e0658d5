import type { DurableRecords, Preferences } from './types';

/** A full device, as the browser reports it. */
export const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  /** When set, every write and removal rejects with this error, as a full store does. */
  failWrites: unknown = undefined;
  async getString(key: string) {
    return this.values.get(key);
  }
  /** Calls of getStrings, with the keys asked for. */
  readonly batchReads: (readonly string[])[] = [];
  async getStrings(keys: readonly string[]) {
    this.batchReads.push(keys);
    return pick(this.values, keys);
  }
  async setString(key: string, value: string) {
    if (this.failWrites !== undefined) throw this.failWrites;
    this.values.set(key, value);
  }
  async remove(key: string) {
    if (this.failWrites !== undefined) throw this.failWrites;
    this.values.delete(key);
  }
}

export class FakeDurableRecords implements DurableRecords {
  readonly values = new Map<string, string>();
  /** When set, reads or writes reject with this error; deleting works on a full store. */
  failReads: unknown = undefined;
  failWrites: unknown = undefined;
  async get(key: string) {
    if (this.failReads !== undefined) throw this.failReads;
    return this.values.get(key);
  }
  async getMany(keys: readonly string[]) {
    if (this.failReads !== undefined) throw this.failReads;
    return pick(this.values, keys);
  }
  async put(key: string, value: string) {
    if (this.failWrites !== undefined) throw this.failWrites;
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

function pick(values: ReadonlyMap<string, string>, keys: readonly string[]): Map<string, string> {
  return new Map(keys.flatMap((key) => (values.has(key) ? [[key, values.get(key)!] as const] : [])));
}
