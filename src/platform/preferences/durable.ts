// A preference store for values that must survive the app being killed without warning (a phone does
// that to a background app). Durable records hold them; the ordinary store is kept in step, so values
// written before the durable records existed are still read, and a failure of one side loses nothing the
// other side kept.
import type { Logs } from '../log/types';
import type { DurableRecords, Preferences } from './types';

export interface DurablePreferencesParts {
  readonly records: DurableRecords;
  /** The ordinary preference store under the same keys. */
  readonly mirror: Preferences;
  readonly logs: Logs;
}

export function createDurablePreferences({ records, mirror, logs }: DurablePreferencesParts): Preferences {
  const log = (message: string, error: unknown) => logs.developerLog({ name: 'preferences', message, error });
  return {
    async getString(key) {
      try {
        const value = await records.get(key);
        if (value !== undefined) return value;
      } catch (error) {
        log(`Reading ${key} from the durable store failed`, error);
      }
      return mirror.getString(key);
    },

    async getStrings(keys) {
      let durable: ReadonlyMap<string, string> = new Map();
      try {
        durable = await records.getMany(keys);
      } catch (error) {
        log(`Reading ${keys.length} keys from the durable store failed`, error);
      }
      const missing = keys.filter((key) => !durable.has(key));
      if (missing.length === 0) return durable;
      const mirrored = await mirror.getStrings(missing);
      return new Map([...mirrored, ...durable]);
    },
    /** Resolves when either side kept the value; rejects, with the durable side's error, when neither did. */
    async setString(key, value) {
      const [durable, mirrored] = await Promise.allSettled([
        records.put(key, value),
        mirror.setString(key, value),
      ]);
      if (durable.status === 'fulfilled') {
        if (mirrored.status === 'rejected')
          log(`Writing ${key} to the preference store failed`, mirrored.reason);
        return;
      }
      if (mirrored.status === 'rejected') throw durable.reason;
      log(`Writing ${key} to the durable store failed`, durable.reason);
      // The durable side is read first: its older value must not hide the one the mirror now holds.
      await records
        .delete(key)
        .catch((error: unknown) => log(`Removing ${key} from the durable store failed`, error));
    },

    async remove(key) {
      const results = await Promise.allSettled([records.delete(key), mirror.remove(key)]);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  } satisfies Preferences;
}
