/*
 * Keeps entries in a map by URL, for tests of the file cache, and measures only body bytes against
 * the capacity.
 */
import { StorageFullError, type EntryInfo, type FileStore, type StoredEntry } from './types';

/** An in-memory store; `capacityBytes` makes writes that would exceed it fail as a full device would. */
export class FakeFileStore implements FileStore {
  readonly entries = new Map<string, StoredEntry>();
  capacityBytes = Number.POSITIVE_INFINITY;

  async list(): Promise<readonly EntryInfo[]> {
    return [...this.entries.values()].map((e) => e.info);
  }
  async read(url: string): Promise<StoredEntry | undefined> {
    return this.entries.get(url);
  }
  async write(entry: StoredEntry): Promise<void> {
    // The entry being replaced does not count: with 30 bytes of capacity and 18 used by two
    // entries of 9, one of them can grow to 21 bytes.
    const others = [...this.entries.values()].filter((e) => e.info.url !== entry.info.url);
    const used = others.reduce((sum, e) => sum + e.bytes.length, 0);
    if (used + entry.bytes.length > this.capacityBytes) throw new StorageFullError();
    // The bytes are copied, so a caller changing its array later does not alter the stored body.
    this.entries.set(entry.info.url, { info: entry.info, bytes: entry.bytes.slice() });
  }
  async updateInfo(info: EntryInfo): Promise<void> {
    const entry = this.entries.get(info.url);
    // An unknown URL is ignored, so recording a use cannot create an entry without a body.
    if (entry) this.entries.set(info.url, { ...entry, info });
  }
  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.entries.delete(url);
  }
  async localUrl(url: string): Promise<string | undefined> {
    return this.entries.has(url) ? `fake-file:${encodeURIComponent(url)}` : undefined;
  }
}
