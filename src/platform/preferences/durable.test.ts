/*
 * Checks the durable preference store against two fake sides, fresh from setUp in each case. The
 * cases seed values directly or through the store, make one or both sides fail, then check what is
 * read back and what was logged.
 */
import { describe, expect, it } from 'vitest';
import { FakeLogs } from '../log/fake';
import { createDurablePreferences } from './durable';
import { FakeDurableRecords, FakePreferences, quotaExceeded } from './fake';

function setUp() {
  const records = new FakeDurableRecords();
  const mirror = new FakePreferences();
  const logs = new FakeLogs();
  return { records, mirror, logs, store: createDurablePreferences({ records, mirror, logs }) };
}

describe('durable preferences', () => {
  it('write both sides and read the durable one first', async () => {
    const { store, records, mirror } = setUp();
    await store.setString('k', '42');
    expect([records.values.get('k'), mirror.values.get('k')]).toEqual(['42', '42']);
    // A kill after the durable write, before the ordinary store reached the disk.
    mirror.values.set('k', '37');
    expect(await store.getString('k')).toBe('42');
  });

  it('read values written before the durable side existed, and nothing when neither has one', async () => {
    const { store, mirror } = setUp();
    mirror.values.set('old', '120');
    expect(await store.getString('old')).toBe('120');
    expect(await store.getString('none')).toBeUndefined();
  });

  it('fall back to the ordinary store when the durable side cannot be read', async () => {
    const { store, records, mirror, logs } = setUp();
    mirror.values.set('k', '9');
    // A rejected read is logged before the mirror is asked, unlike a plain miss, which goes to the
    // mirror silently.
    records.failReads = new Error('broken database');
    expect(await store.getString('k')).toBe('9');
    expect(logs.developer).toEqual([expect.objectContaining({ name: 'preferences' })]);
  });

  it.each([
    { side: 'ordinary', durableFails: false, mirrorFails: true, read: '50', durableHas: '50' },
    { side: 'durable', durableFails: true, mirrorFails: false, read: '50', durableHas: undefined },
  ])(
    'keep the value when only the $side side is full, logging the failure',
    async ({ durableFails, mirrorFails, read, durableHas }) => {
      const { store, records, mirror, logs } = setUp();
      await store.setString('k', '20');
      // Set once '20' is on both sides, so the refusing side is left stale. In the durable row
      // records still holds '20' when the put of '50' rejects; the store has to delete it, or the
      // read below would return '20'.
      if (durableFails) records.failWrites = quotaExceeded();
      if (mirrorFails) mirror.failWrites = quotaExceeded();

      await expect(store.setString('k', '50')).resolves.toBeUndefined();
      expect(await store.getString('k')).toBe(read);
      expect(records.values.get('k')).toBe(durableHas);
      // One entry for the refused write; in the durable row a second would mean that removing the
      // old value failed as well.
      expect(logs.developer).toHaveLength(1);
    },
  );

  it('read many keys at once: the durable side first, the ordinary store for the rest, nothing for neither', async () => {
    const { store, records, mirror, logs } = setUp();
    records.values.set('a', 'durable');
    mirror.values.set('a', 'stale');
    mirror.values.set('b', 'old');
    expect(await store.getStrings(['a', 'b', 'c'])).toEqual(
      new Map([
        ['a', 'durable'],
        ['b', 'old'],
      ]),
    );
    // The durable side answered 'a', so the mirror gets a single batch with the other two keys.
    expect(mirror.batchReads).toEqual([['b', 'c']]);

    // With the durable read failing, no key counts as found and both come from the mirror, hence
    // 'stale' for 'a'.
    records.failReads = new Error('broken database');
    expect(await store.getStrings(['a', 'b'])).toEqual(
      new Map([
        ['a', 'stale'],
        ['b', 'old'],
      ]),
    );
    expect(logs.developer).toEqual([expect.objectContaining({ name: 'preferences' })]);
  });

  it('reject with the durable error when neither side keeps the value', async () => {
    const { store, records, mirror } = setUp();
    // Kept in a variable because toBe compares identity: the rejection must carry this very error,
    // not the mirror's.
    const full = quotaExceeded();
    records.failWrites = full;
    mirror.failWrites = quotaExceeded();
    await expect(store.setString('k', '1')).rejects.toBe(full);
  });
});
