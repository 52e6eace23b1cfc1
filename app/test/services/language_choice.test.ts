/*
 * Checks how LanguageProvider picks, announces and stores the application locale. A new provider
 * starts reading the stored language by itself, and its restored promise tells when that is over;
 * setLocale changes the locale at once, while the write to the store finishes later.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataStorage } from '../../src/base/data_storage';
import { Locale } from '../../src/l10n/locale';
import { LanguageProvider, localeResolution } from '../../src/provider/language_provider';
import { openWith } from './support/settings';

afterEach(() => DataStorage._resetForTest());

describe('application locale', () => {
  it('starts in zh_CN and resolves English to en_US', async () => {
    openWith();
    const provider = new LanguageProvider();
    await provider.restored;
    expect(localeResolution(provider.locale)?.toString()).toBe('zh_CN');
    let told = 0;
    provider.addListener(() => told++);
    provider.setLocale(new Locale('en', 'US'));
    expect(localeResolution(provider.locale)?.toString()).toBe('en_US');
    // A locale without a country is resolved by its language alone.
    expect(localeResolution(new Locale('en'))?.toString()).toBe('en_US');
    provider.setLocale(new Locale('zh', 'CN'));
    expect(localeResolution(provider.locale)?.toString()).toBe('zh_CN');
    // One notice for each of the two setLocale calls; resolving a locale notifies nobody.
    expect(told).toBe(2);
    expect(localeResolution(null)).toBeNull();
  });

  it('keeps the chosen language for the next start', async () => {
    const store = openWith();
    const first = new LanguageProvider();
    await first.restored;
    first.setLocale(new Locale('en', 'US'));
    // setLocale does not wait for the write, so the test polls until the value is in the store.
    // Resetting sooner could cut the write off.
    await expect.poll(() => store.getString('language')).toBe('en_US');

    DataStorage._resetForTest();
    const next = new LanguageProvider();
    await next.restored;
    expect(next.locale.toString()).toBe('en_US');
  });

  // Anything but a language the app offers falls back to zh_CN, including a well-formed fr_FR and
  // a number, neither of which makes the start fail.
  it.each([
    ['nothing stored', {}, 'zh_CN'],
    ['Chinese stored', { language: 'zh_CN' }, 'zh_CN'],
    ['a language the app cannot choose', { language: 'fr_FR' }, 'zh_CN'],
    ['a value of another type', { language: 3 }, 'zh_CN'],
  ])('with %s a start is in %s', async (_name, values, expected) => {
    openWith(values);
    const provider = new LanguageProvider();
    await provider.restored;
    expect(provider.locale.toString()).toBe(expected);
  });

  it('a choice made while the store opens is not undone by the stored one', async () => {
    openWith({ language: 'en_US' });
    const provider = new LanguageProvider();
    // Called before restored settles, so the stored en_US arrives after the choice and must not
    // replace it.
    provider.setLocale(new Locale('zh', 'CN'));
    await provider.restored;
    expect(provider.locale.toString()).toBe('zh_CN');
  });
});
