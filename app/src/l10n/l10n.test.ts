/*
 * Checks how a locale becomes a set of texts, then checks the catalogues against each other. The
 * first group follows a Locale through its canonical name to a catalogue and into S.current,
 * static state that outlives each test. The second takes the Chinese keys as the reference for
 * every language.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, catalogues, Locale, S, type MessageKey } from './l10n';
import { messagesEn } from './messages_en';
import { messagesZh } from './messages_zh';

describe('localized messages', () => {
  // "zh_TW" has no catalogue of its own and falls back to "zh". "iw" becomes "he" and "BU" becomes
  // "MM" before the name is built; "he" and "fr" then read the English texts.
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

  it.each([
    ['zh', 'CN', ['Kadrino', '保存', '切换语言', '中文', '英语']],
    ['en', 'US', ['Kadrino', 'Save', 'Switch Language', 'Chinese', 'English']],
  ])('gives every message in %s', async (language, country, texts) => {
    const s = await S.load(new Locale(language, country));
    expect([s.appTitle, s.saveText, s.switchLanguage, s.chinese, s.english]).toEqual(texts);
  });

  it('S.of needs a localization scope, S.maybeOf does not', () => {
    expect(() => S.of({ s: null })).toThrow();
    expect(S.maybeOf({ s: null })).toBeNull();
  });

  it('the delegate supports English and Chinese whatever the country', () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.isSupported(new Locale('zh', 'HK'))).toBe(true);
    expect(delegate.isSupported(new Locale('en'))).toBe(true);
    expect(delegate.isSupported(new Locale('fr', 'FR'))).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('the catalogues', () => {
  const keys = Object.keys(messagesZh).sort();
  // Punctuation and full-width forms count too, so a stray "，" is caught.
  const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;
  /** Texts that are empty in a language on purpose: a note or a joining word the other language needs. */
  const MAY_BE_EMPTY: Partial<Record<string, MessageKey[]>> = {
    zh: ['legalLanguageNote', 'consentJoin'],
  };
  // Calls a message function with a marker, even where it expects a number; borderCardLabel gives
  // "边框模板 「X7」".
  const sample = (value: unknown): string =>
    typeof value === 'function' ? (value as (arg: unknown) => string)('「X7」') : String(value);

  it.each(Object.entries(catalogues()))(
    '%s has every key, each a text or a function of the same values',
    (code, messages) => {
      expect(Object.keys(messages).sort()).toEqual(keys);
      for (const key of keys as MessageKey[]) {
        const value = messages[key];
        expect(typeof value, key).toBe(typeof messagesZh[key]);
        // A translation that drops its value fails here.
        if (typeof value === 'function') expect(sample(value), key).toContain('「X7」');
        if (!MAY_BE_EMPTY[code]?.includes(key)) expect(sample(value).trim(), key).not.toBe('');
      }
    },
  );

  it('English has no Chinese left in it', () => {
    // The marker's own brackets match CJK, so it is removed before the test.
    const untranslated = (Object.keys(messagesEn) as MessageKey[]).filter((key) =>
      CJK.test(sample(messagesEn[key]).replace('「X7」', '')),
    );
    expect(untranslated).toEqual([]);
  });

  it('a language without a catalogue reads the English texts', () => {
    // Compares identity: the catalogue itself, not a copy.
    expect(S.forLocale(new Locale('fr', 'FR')).text).toBe(messagesEn);
    expect(S.forLocale(new Locale('zh', 'TW')).text.retry).toBe('重试');
  });
});
