// A settings store of given values for the next opening, with DataStorage made to open it.
import { DataStorage } from '../../../src/base/data_storage';
import {
  MemorySettingsStore,
  setSettingsStoreOpener,
  type StoredValue,
} from '../../../src/platform/settings_store';

export function openWith(values: Record<string, StoredValue> = {}): MemorySettingsStore {
  const store = new MemorySettingsStore(values);
  setSettingsStoreOpener(() => Promise.resolve(store));
  DataStorage._resetForTest();
  return store;
}
