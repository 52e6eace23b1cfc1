/*
 * Loads locales through S and checks the resulting name and texts, then follows a
 * LanguageProvider's locale through localeResolution. Each load replaces the static S.current,
 * which outlives a single test, so the tests compare against instances they have just loaded.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, Locale, S } from './l10n';
import { LanguageProvider, localeResolution } from '../provider/language_provider';

describe('localized messages', () => {
  // The name and the texts are settled separately: fr_FR keeps its name but, having no catalogue,
  // reads English. The old codes iw and BU are first replaced by he and MM, and zh_TW finds its
  // texts through the language alone.
  it.each([
    ['zh', 'CN', 'zh_CN', '跳过', '加载中...'],
    ['zh', 'TW', 'zh_TW', '跳过', '加载中...'],
    ['en', 'US', 'en_US', 'Skip', 'Loading...'],
    ['en', null, 'en', 'Skip', 'Loading...'],
    ['fr', 'FR', 'fr_FR', 'Skip', 'Loading...'],
    ['iw', null, 'he', 'Skip', 'Loading...'],
    ['en', 'BU', 'en_MM', 'Skip', 'Loading...'],
  ])('%s_%s loads as %s', async (language, country, name, skip, loading) => {
    const s = await S.load(new Locale(language, country));
    expect(s.localeName).toBe(name);
    expect([s.skip, s.loading]).toEqual([skip, loading]);
    expect(S.current).toBe(s);
  });

  it('gives every message in both languages', async () => {
    const zh = await S.load(new Locale('zh', 'CN'));
    expect([zh.appTitle, zh.saveText, zh.switchLanguage, zh.chinese, zh.english]).toEqual([
      'Kadrino',
      '保存',
      '切换语言',
      '中文',
      '英语',
    ]);
    // Loading English replaces S.current but leaves zh untouched, since each S holds its own
    // catalogue.
    const en = await S.load(new Locale('en', 'US'));
    expect([en.appTitle, en.saveText, en.switchLanguage, en.chinese, en.english]).toEqual([
      'Kadrino',
      'Save',
      'Switch Language',
      'Chinese',
      'English',
    ]);
  });

  it('S.of needs a localization scope, S.maybeOf does not', () => {
    expect(() => S.of({ s: null })).toThrow();
    expect(S.maybeOf({ s: null })).toBeNull();
  });

  it('the delegate supports English and Chinese whatever the country', () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.isSupported(new Locale('zh', 'HK'))).toBe(true);
    expect(delegate.isSupported(new Locale('en'))).toBe(true);
    // French can still be loaded, with English texts, yet the delegate does not count it as
    // supported.
    expect(delegate.isSupported(new Locale('fr', 'FR'))).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('application locale', () => {
  it('starts in zh_CN and resolves English to en_US', () => {
    const provider = new LanguageProvider();
    expect(localeResolution(provider.locale)?.toString()).toBe('zh_CN');
    let told = 0;
    provider.addListener(() => told++);
    provider.setLocale(new Locale('en', 'US'));
    expect(localeResolution(provider.locale)?.toString()).toBe('en_US');
    // A bare language gains a country here, whereas S.load keeps plain "en" as its name.
    expect(localeResolution(new Locale('en'))?.toString()).toBe('en_US');
    provider.setLocale(new Locale('zh', 'CN'));
    expect(localeResolution(provider.locale)?.toString()).toBe('zh_CN');
    // One notification for each of the two setLocale calls, both of which change the locale.
    expect(told).toBe(2);
    expect(localeResolution(null)).toBeNull();
  });
});
