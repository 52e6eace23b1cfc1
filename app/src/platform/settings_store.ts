// The device's key-value settings store with typed values. The app installs the browser store at start-up;
// Node uses a memory store or a file store. Until one is installed, a memory store serves.

export interface SettingsStore {
  /** The text under `key`, or null when absent or not a text. */
  getString(key: string): Promise<string | null>;
  /** The integer under `key`, or null when absent or not an integer. */
  getInt(key: string): Promise<number | null>;
  /** The flag under `key`, or null when absent or not a flag. */
  getBool(key: string): Promise<boolean | null>;
  /** Each write resolves to whether the value reached the store. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** Opens the platform's store; may take a while (a file to read, a database to open). */
export type SettingsStoreOpener = () => Promise<SettingsStore>;

export type StoredValue = string | number | boolean;

/** A store over a plain map of typed values; the base of the other stores. */
export class MemorySettingsStore implements SettingsStore {
  protected readonly values = new Map<string, StoredValue>();

  constructor(initial?: Record<string, StoredValue>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }

  getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return Promise.resolve(typeof v === 'string' ? v : null);
  }

  getInt(key: string): Promise<number | null> {
    const v = this.values.get(key);
    return Promise.resolve(typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
  }

  getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return Promise.resolve(typeof v === 'boolean' ? v : null);
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return false;
    return this.put(key, value);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  /** Everything stored, for stores that persist the whole map. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.values);
  }

  protected put(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

let opener: SettingsStoreOpener = () => Promise.resolve(new MemorySettingsStore());

export function setSettingsStoreOpener(open: SettingsStoreOpener): void {
  opener = open;
}

export function settingsStoreOpener(): SettingsStoreOpener {
  return opener;
}
