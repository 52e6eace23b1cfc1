// Settings in the browser's local storage. Each value is kept as JSON under a prefixed key, so its type
// (text, integer, flag) survives a reload.
import { MemorySettingsStore, type SettingsStore, type StoredValue } from './settings_store';

const PREFIX = 'kadrino.';

export class BrowserSettingsStore extends MemorySettingsStore {
  constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      try {
        const v: unknown = JSON.parse(storage.getItem(name) ?? '');
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') {
          this.values.set(name.slice(PREFIX.length), v);
        }
      } catch {
        // A value some other code wrote under our prefix: ignored.
      }
    }
  }

  protected override put(key: string, value: StoredValue): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Quota exceeded or storage disabled (private mode): the write did not happen.
      return Promise.resolve(false);
    }
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

/** Opens the store over `window.localStorage`; a memory store when the browser refuses storage. */
export function openBrowserSettingsStore(): Promise<SettingsStore> {
  try {
    return Promise.resolve(new BrowserSettingsStore(window.localStorage));
  } catch {
    return Promise.resolve(new MemorySettingsStore());
  }
}
