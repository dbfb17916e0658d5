/** Key-value preference store. The first call loads the store; every later caller waits for the same load. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Text values on storage that has them on disk by the time a write resolves, so a forced kill keeps them. */
export interface DurableRecords {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
