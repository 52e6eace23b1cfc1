// The app's localized messages: a catalogue per language, the English text as every key's fallback.
import { createContext } from 'react';
import { canonicalCountryCode, canonicalLanguageCode, Locale } from './intl/locale';
import { messagesEn } from './intl/messages_en';
import { messagesZh } from './intl/messages_zh';

export { Locale } from './intl/locale';

const CATALOGUES: Record<string, Record<string, string>> = { en: messagesEn, zh: messagesZh };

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
function findCatalogue(name: string): Record<string, string> | null {
  return CATALOGUES[name] ?? CATALOGUES[name.split('_')[0]!] ?? null;
}

interface BuildContextLike {
  s: S | null;
}

export class S {
  private static _current: S | null = null;

  private constructor(
    readonly localeName: string,
    private readonly _messages: Record<string, string> | null,
  ) {}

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

  private static _create(locale: Locale): S {
    const name = S.localeNameOf(locale);
    return new S(name, findCatalogue(name));
  }

  private _text(key: keyof typeof messagesEn): string {
    return this._messages?.[key] ?? messagesEn[key]!;
  }

  get appTitle(): string {
    return this._text('appTitle');
  }
  get skip(): string {
    return this._text('skip');
  }
  get saveText(): string {
    return this._text('saveText');
  }
  get switchLanguage(): string {
    return this._text('switchLanguage');
  }
  get loading(): string {
    return this._text('loading');
  }
  get chinese(): string {
    return this._text('chinese');
  }
  get english(): string {
    return this._text('english');
  }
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

/** The localization scope: the S of the application's locale. */
export const LocalizationContext = createContext<S | null>(null);
