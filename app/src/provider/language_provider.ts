import { DataStorage } from '../base/data_storage';
import { canonicalLanguageCode, Locale } from '../l10n/locale';
import { ChangeNotifier } from './change_notifier';

/** The locales a user can choose; a stored choice is one of them or it is ignored. */
const CHOOSABLE: readonly Locale[] = [new Locale('zh', 'CN'), new Locale('en', 'US')];

/**
 * The application's locale. A fresh installation starts in zh_CN; the locale the user chose is kept in the
 * settings store and used again at the next start.
 */
export class LanguageProvider extends ChangeNotifier {
  locale: Locale = new Locale('zh', 'CN');

  /** Resolves once the stored choice, if any, is the locale; a store that cannot be read leaves zh_CN. */
  readonly restored: Promise<void>;

  constructor() {
    super();
    this.restored = this._restore();
  }

  setLocale(locale: Locale): void {
    this.locale = locale;
    this.notifyListeners();
    void DataStorage.init()
      .then(() => DataStorage.setLanguage(locale.toString()))
      .catch(() => null);
  }

  private async _restore(): Promise<void> {
    let stored = '';
    try {
      await DataStorage.init();
      stored = await DataStorage.getLanguage();
    } catch {
      return;
    }
    const found = CHOOSABLE.find((l) => l.toString() === stored);
    // A choice made while the store was opening wins over the stored one.
    if (found && this.version === 0 && !found.equals(this.locale)) {
      this.locale = found;
      this.notifyListeners();
    }
  }
}

/** The locale the application uses for the one it asks for: English always as en_US, others as asked. */
export function localeResolution(locale: Locale | null): Locale | null {
  if (locale === null) return null;
  if (canonicalLanguageCode(locale.languageCode) === 'en') return new Locale('en', 'US');
  return locale;
}
