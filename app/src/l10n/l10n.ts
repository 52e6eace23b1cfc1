// The app's localized messages: a catalogue per language (messages_zh.ts names the keys, messages_en.ts gives
// their English), the English catalogue standing in for a language the app does not know. Views read the
// texts through the localization scope of the provider layer; code outside views through `S.current`.
import { canonicalCountryCode, canonicalLanguageCode, Locale } from './locale';
import { messagesEn } from './messages_en';
import { messagesZh, type Messages } from './messages_zh';

export { Locale } from './locale';
export type { MessageKey, Messages, TextKey } from './messages_zh';

const CATALOGUES: Readonly<Record<string, Messages>> = { en: messagesEn, zh: messagesZh };

/** Turns "zh-cn", "zh_CN" or "ZH_cn" into "zh_CN"; a lone language becomes lower case. */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/).filter((p) => p !== '');
  if (parts.length === 0) return name;
  const language = parts[0]!.toLowerCase();
  if (parts.length === 1) return language;
  const rest = parts.slice(1).map((p) => (p.length === 2 ? p.toUpperCase() : p));
  return [language, ...rest].join('_');
}

/** The catalogue for a locale name: the name itself, then its language; null when neither exists. */
function findCatalogue(name: string): Messages | null {
  return CATALOGUES[name] ?? CATALOGUES[name.split('_')[0]!] ?? null;
}

interface BuildContextLike {
  s: S | null;
}

export class S {
  private static _current: S | null = null;

  /** Every text in this locale's language (English when the app has no catalogue for it). */
  readonly text: Messages;

  private constructor(
    readonly localeName: string,
    messages: Messages | null,
  ) {
    this.text = messages ?? messagesEn;
  }

  /** The instance made by the last load (Chinese until the first load). */
  static get current(): S {
    if (!S._current) S._current = S._create(new Locale('zh', 'CN'));
    return S._current;
  }

  static of(context: BuildContextLike): S {
    if (!context.s) throw new Error('No localization scope above this view');
    return context.s;
  }

  static maybeOf(context: BuildContextLike): S | null {
    return context.s ?? null;
  }

  /** The locale name that messages are looked up by ("zh_CN", "en_US", "en"). */
  static localeNameOf(locale: Locale): string {
    const country = canonicalCountryCode(locale.countryCode);
    const language = canonicalLanguageCode(locale.languageCode);
    const name = country === '' ? language : `${language}_${country}`;
    return canonicalizedLocale(name);
  }

  /** Makes the messages of a locale the current ones; completes at once. */
  static load(locale: Locale): Promise<S> {
    return Promise.resolve(S.loadNow(locale));
  }

  /** The same as load, for the first frame that cannot wait. */
  static loadNow(locale: Locale): S {
    const s = S._create(locale);
    S._current = s;
    return s;
  }

  /** The messages of a locale without making them the current ones. */
  static forLocale(locale: Locale): S {
    return S._create(locale);
  }

  private static _create(locale: Locale): S {
    const name = S.localeNameOf(locale);
    return new S(name, findCatalogue(name));
  }

  get appTitle(): string {
    return this.text.appTitle;
  }
  get skip(): string {
    return this.text.skip;
  }
  get saveText(): string {
    return this.text.saveText;
  }
  get switchLanguage(): string {
    return this.text.switchLanguage;
  }
  get loading(): string {
    return this.text.loading;
  }
  get chinese(): string {
    return this.text.chinese;
  }
  get english(): string {
    return this.text.english;
  }
}

/** The texts of the current language, for code that runs outside a view (toasts, the request layer). */
export function currentText(): Messages {
  return S.current.text;
}

/** Every catalogue the app has, by language code. */
export function catalogues(): Readonly<Record<string, Messages>> {
  return CATALOGUES;
}

export const SUPPORTED_LOCALES: readonly Locale[] = [new Locale('en'), new Locale('zh', 'CN')];

export class AppLocalizationDelegate {
  /** True for English and Chinese whatever the country. */
  isSupported(locale: Locale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return SUPPORTED_LOCALES.some((l) => l.languageCode === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
