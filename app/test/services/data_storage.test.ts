/*
 * Exercises DataStorage against stores handed to it through a replaceable opener: memory stores
 * for single values, and a file in a temporary directory for persistence. DataStorage keeps its
 * state statically, so a test puts an opener in place, resets where an earlier opening would get
 * in the way, calls init(), and then reads or writes. The groups cover an open store, the time
 * before an opening ends or after it fails, and a second opening of the same file.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataStorage } from '../../src/base/data_storage';
import { NodeFileSettingsStore } from '../../src/platform/node_settings_store';
import { MemorySettingsStore, setSettingsStoreOpener } from '../../src/platform/settings_store';
import { openWith } from './support/settings';

/**
 * Version 4 UUID in upper case: 32 hex digits and 4 hyphens make 36 characters, the third group
 * starts with 4 and the fourth with 8, 9, A or B. Lower-case digits do not match.
 */
const UUID36 = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

afterEach(() => DataStorage._resetForTest());

describe('settings once the store is open', () => {
  it('creates the guid once and returns it afterwards', async () => {
    const store = openWith({ guid: '' });
    expect(await DataStorage.init()).toBe(true);
    const guid = await DataStorage.getGuid();
    expect(guid).toMatch(UUID36);
    // Asking the store itself shows that the guid was written back, not just returned; the next
    // getGuid() must then give the same one.
    expect(await store.getString('guid')).toBe(guid);
    expect(await DataStorage.getGuid()).toBe(guid);
  });

  // The last column tells whether getGtime() replaces what is stored. The smallest value kept here
  // is 1: a missing value, 0, a negative number or a text each lead to a new time.
  it.each([
    ['absent', undefined, true],
    ['0', 0, true],
    ['negative', -5, true],
    ['a text in place of an integer', 'x', true],
    ['1', 1, false],
    ['a stored time', 1_700_000_000_000, false],
  ])('gtime %s is %s', async (_name, stored, rewritten) => {
    const store = openWith(stored === undefined ? {} : { gtime: stored });
    await DataStorage.init();
    // Taken before the call, so a newly made time can be equal to it or later, but not earlier.
    const before = Date.now();
    const gtime = await DataStorage.getGtime();
    if (rewritten) {
      expect(gtime).toBeGreaterThanOrEqual(before);
      expect(await store.getInt('gtime')).toBe(gtime);
    } else {
      expect(gtime).toBe(stored);
    }
  });

  it('reads the consent flag as false until it is set, then true', async () => {
    openWith({});
    await DataStorage.init();
    expect(await DataStorage.getAgreeProtocal()).toBe(false);
    expect(await DataStorage.setAgreeProtocal()).toBe(true);
    expect(await DataStorage.getAgreeProtocal()).toBe(true);
  });

  it('opens the platform store once for overlapping callers', async () => {
    let opens = 0;
    setSettingsStoreOpener(async () => {
      opens++;
      // Keeps the opening pending while the other init() calls arrive. If DataStorage remembered
      // only a finished store and not the opening under way, the opener would run three times.
      await new Promise((r) => setTimeout(r, 10));
      return new MemorySettingsStore();
    });
    DataStorage._resetForTest();
    expect(await Promise.all([DataStorage.init(), DataStorage.init(), DataStorage.init()])).toEqual([
      true,
      true,
      true,
    ]);
    expect(opens).toBe(1);
  });
});

describe('settings before the store is open', () => {
  it('gives fresh unstored values and skips writes, then stores new ones once open', async () => {
    let open!: () => void;
    const store = new MemorySettingsStore();
    // The promise stays pending until the test calls open(), which is assigned when the opener
    // runs. init() must therefore have called the opener before open() is used further down.
    setSettingsStoreOpener(() => new Promise((resolve) => (open = () => resolve(store))));
    DataStorage._resetForTest();
    const opening = DataStorage.init();

    const early = await DataStorage.getGuid();
    expect(early).toMatch(UUID36);
    // Without an open store nothing is remembered, so two calls give two different guids.
    expect(await DataStorage.getGuid()).not.toBe(early);
    expect(await DataStorage.getGtime()).toBeGreaterThan(0);
    expect(await DataStorage.getAgreeProtocal()).toBe(false);
    // null means the write was skipped, as opposed to true for a write that was made.
    expect(await DataStorage.setAgreeProtocal()).toBeNull();
    expect(store.snapshot()).toEqual({});

    open();
    await opening;
    const stored = await DataStorage.getGuid();
    // The guid handed out early is not adopted later: the first call on the open store makes
    // another one, and that one stays. The skipped consent is not made up for either, so the flag
    // still reads false.
    expect(stored).not.toBe(early);
    expect(await DataStorage.getGuid()).toBe(stored);
    expect(await DataStorage.getAgreeProtocal()).toBe(false);
  });

  it('lets a later call open the store after a failed opening', async () => {
    let fail = true;
    // The opener reads fail at each call, so the same function rejects first and succeeds once the
    // flag is cleared.
    setSettingsStoreOpener(() =>
      fail ? Promise.reject(new Error('disk not ready')) : Promise.resolve(new MemorySettingsStore()),
    );
    DataStorage._resetForTest();
    await expect(DataStorage.init()).rejects.toThrow('disk not ready');
    fail = false;
    // Works only if init() lets go of the rejected opening; a kept promise would reject here
    // again.
    expect(await DataStorage.init()).toBe(true);
    expect(DataStorage.isOpen).toBe(true);
  });
});

describe('file store in Node', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kadrino-settings-'));
  });
  afterEach(async () => rm(dir, { recursive: true, force: true }));

  it('keeps typed values across openings', async () => {
    const file = join(dir, 'settings.json');
    setSettingsStoreOpener(() => NodeFileSettingsStore.open(file));
    DataStorage._resetForTest();
    await DataStorage.init();
    const guid = await DataStorage.getGuid();
    const gtime = await DataStorage.getGtime();
    await DataStorage.setAgreeProtocal();
    // toEqual checks types as well as keys: gtime must be a JSON number and the flag a JSON
    // boolean, with no further keys in the file.
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ guid, gtime, ifAgreeProtocal: true });

    // Forgets the open store, so the values read below have to come from the file.
    DataStorage._resetForTest();
    await DataStorage.init();
    expect(await DataStorage.getGuid()).toBe(guid);
    expect(await DataStorage.getGtime()).toBe(gtime);
    expect(await DataStorage.getAgreeProtocal()).toBe(true);
  });
});
