// A language with an optional country, as the app's locale settings speak of it.

const DEPRECATED_COUNTRIES: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Maps a deprecated language code to its current one ("iw" → "he", "in" → "id"); others unchanged. */
export function canonicalLanguageCode(code: string): string {
  if (!code) return code;
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    if (tag) return tag.split('-')[0]!;
  } catch {}
  return code;
}

export function canonicalCountryCode(code: string | null | undefined): string {
  if (!code) return '';
  return DEPRECATED_COUNTRIES[code] ?? code;
}

export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  /** Language and country joined by "_" ("zh_CN"), or the language alone. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** The BCP 47 tag the browser uses ("zh-CN"). */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | null | undefined): boolean {
    return (
      !!other &&
      other.languageCode === this.languageCode &&
      (other.countryCode ?? '') === (this.countryCode ?? '')
    );
  }
}
