// The settings the app keeps on the device, over the platform's settings store: the installation id, the
// first-use time, the consent, the language the user chose and the save sheet's last choice. Until the store is open, reads give the
// defaults of absent keys and writes are skipped.
import { settingsStoreOpener, type SettingsStore } from '../platform/settings_store';
import { RandomUtils } from '../utils/random_utils';
import { TimeUtils } from '../utils/time_utils';

export class DataStorage {
  static readonly keyGuid = 'guid';
  static readonly keyGtime = 'gtime';
  static readonly keyAgreeProtocal = 'ifAgreeProtocal';
  static readonly keyLanguage = 'language';
  static readonly keySaveOptions = 'saveOptions';

  private static _store: SettingsStore | null = null;
  private static _opening: Promise<SettingsStore> | null = null;

  /** Opens the store once; later calls wait for the same opening. */
  static async init(): Promise<boolean> {
    if (DataStorage._opening === null) {
      const opening = settingsStoreOpener()();
      DataStorage._opening = opening;
      opening.then(
        (store) => {
          if (DataStorage._opening === opening) DataStorage._store = store;
        },
        () => {
          // A failed opening may be tried again by the next call.
          if (DataStorage._opening === opening) DataStorage._opening = null;
        },
      );
    }
    DataStorage._store = await DataStorage._opening;
    return true;
  }

  /** Whether the store is open, so that reads and writes reach it. */
  static get isOpen(): boolean {
    return DataStorage._store !== null;
  }

  /** The installation id; made and stored on first need. */
  static async getGuid(): Promise<string> {
    const store = DataStorage._store;
    let guid = (await store?.getString(DataStorage.keyGuid)) ?? '';
    if (guid === '') {
      guid = RandomUtils.generateUUID36();
      await store?.setString(DataStorage.keyGuid, guid);
    }
    return guid;
  }

  /** The first-use time in ms since the epoch; taken and stored on first need. */
  static async getGtime(): Promise<number> {
    const store = DataStorage._store;
    let gtime = (await store?.getInt(DataStorage.keyGtime)) ?? 0;
    if (gtime < 1) {
      gtime = TimeUtils.getCurrentTimestamp();
      await store?.setInt(DataStorage.keyGtime, gtime);
    }
    return gtime;
  }

  /** Whether the user accepted the agreement and the privacy policy. */
  static async getAgreeProtocal(): Promise<boolean> {
    return (await DataStorage._store?.getBool(DataStorage.keyAgreeProtocal)) ?? false;
  }

  /** Records the acceptance; null when the store is not open yet and nothing was written. */
  static async setAgreeProtocal(): Promise<boolean | null> {
    const store = DataStorage._store;
    if (store === null) return null;
    return store.setBool(DataStorage.keyAgreeProtocal, true);
  }

  /** The locale the user chose ("en_US", "zh_CN"); "" when none was chosen. */
  static async getLanguage(): Promise<string> {
    return (await DataStorage._store?.getString(DataStorage.keyLanguage)) ?? '';
  }

  /** Keeps the chosen locale; null when the store is not open yet and nothing was written. */
  static async setLanguage(locale: string): Promise<boolean | null> {
    const store = DataStorage._store;
    if (store === null) return null;
    return store.setString(DataStorage.keyLanguage, locale);
  }

  /** The save sheet's last choice as its JSON text; "" when none was made. */
  static async getSaveOptions(): Promise<string> {
    return (await DataStorage._store?.getString(DataStorage.keySaveOptions)) ?? '';
  }

  /** Keeps the save sheet's choice; null when the store is not open yet and nothing was written. */
  static async setSaveOptions(text: string): Promise<boolean | null> {
    const store = DataStorage._store;
    if (store === null) return null;
    return store.setString(DataStorage.keySaveOptions, text);
  }

  /** Closes the view of the store; for tests that install another store. */
  static _resetForTest(): void {
    DataStorage._store = null;
    DataStorage._opening = null;
  }
}
