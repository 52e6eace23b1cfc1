import { canonicalLanguageCode, Locale } from '../generated/intl/locale';
import { ChangeNotifier } from './change_notifier';

/** The application's locale. It is not kept: every start begins in zh_CN. */
export class LanguageProvider extends ChangeNotifier {
  locale: Locale = new Locale('zh', 'CN');

  setLocale(locale: Locale): void {
    this.locale = locale;
    this.notifyListeners();
  }
}

/** The locale the application uses for the one it asks for: English always as en_US, others as asked. */
export function localeResolution(locale: Locale | null): Locale | null {
  if (locale === null) return null;
  if (canonicalLanguageCode(locale.languageCode) === 'en') return new Locale('en', 'US');
  return locale;
}
