/** Key-value preference store. The first call loads the store; every later caller waits for the same load. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  /**
   * The values of many keys in one read (a collection's saved places): only the keys that have a value
   * are in the answer. Costs about one read, where a read per key costs a store round trip each.
   */
  getStrings(keys: readonly string[]): Promise<ReadonlyMap<string, string>>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Text values on storage that has them on disk by the time a write resolves, so a forced kill keeps them. */
export interface DurableRecords {
  get(key: string): Promise<string | undefined>;
  /** The values of many keys, in one transaction; only the keys that have a value are in the answer. */
  getMany(keys: readonly string[]): Promise<ReadonlyMap<string, string>>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
