/*
 * Lets the user pick one of two languages and applies the choice only on saving. The selection is
 * held as the option's index in text form, and an effect moves it to the locale in use when the
 * page opens. Tapping a row changes nothing but that index. Saving turns the index back into an
 * option, builds a Locale from it, passes that to the language provider and confirms with a toast.
 */
import { Button } from 'antd-mobile';
import { useEffect, useEffectEvent, useState } from 'react';
import { useBuildContext } from '../base/route_utils';
import { Locale, S } from '../l10n/l10n';
import { PageLayout } from '../module/page_layout';
import { toastService } from '../platform/toast_service';
import { localeResolution } from '../provider/language_provider';
import { useLanguageProvider } from '../provider/top_providers';
import './switch_language.css';

export interface LanguageOption {
  description: string;
  languageCode: string;
  countryCode: string;
}

/** The options, labelled in the language the page opens in. */
function languageOptions(): LanguageOption[] {
  const s = S.current;
  return [
    { description: s.chinese, languageCode: 'zh', countryCode: 'CN' },
    { description: s.english, languageCode: 'en', countryCode: 'US' },
  ];
}

/** The route "switchLanguage": Chinese or English, kept for the next starts. */
export function SwitchLanguagePage() {
  const context = useBuildContext();
  const languageProvider = useLanguageProvider();
  // The function itself is passed, not its result, so React calls it for the initial state only
  // and the labels stay unchanged while the page is open.
  const [options] = useState(languageOptions);
  // Index 1 is English. It stays selected when the effect below finds no option for the current
  // locale.
  const [selectedId, setSelectedId] = useState('1');

  const selectCurrent = useEffectEvent(() => {
    const current = localeResolution(languageProvider.locale)?.toString() ?? '';
    // Compares in the form language_COUNTRY: 'zh_CN' matches the first option and selects '0'.
    // Without a resolved locale the text is empty, nothing matches, findIndex gives -1 and the
    // selection is left alone.
    const found = options.findIndex((o) => `${o.languageCode}_${o.countryCode}` === current);
    if (found >= 0) setSelectedId(String(found));
  });
  // Only when the page opens.
  useEffect(() => selectCurrent(), []);

  const save = () => {
    // '0' becomes index 0, the Chinese option. The fallbacks on the next line give zh and CN if
    // the index names no option.
    const option = options[Number(selectedId)];
    const locale = new Locale(option?.languageCode || 'zh', option?.countryCode || 'CN');
    languageProvider.setLocale(locale);
    // Said in the language just chosen.
    toastService().showSuccess(S.forLocale(localeResolution(locale) ?? locale).text.switchSuccess);
  };

  const s = S.of(context);
  return (
    <PageLayout title={<span style={{ fontSize: 14 }}>{s.switchLanguage}</span>} isShowBack>
      <div className="app-scroll" style={{ flex: 1 }}>
        <div
          role="radiogroup"
          aria-label={s.switchLanguage}
          style={{ margin: '0 16px', background: '#ffffff', borderRadius: 10, overflow: 'hidden' }}
        >
          {options.map((option, i) => {
            const checked = selectedId === String(i);
            return (
              <button
                key={option.languageCode}
                type="button"
                role="radio"
                aria-checked={checked}
                className="language-option"
                onClick={() => setSelectedId(String(i))}
                style={{ borderTop: i ? '0.5px solid #eeeeee' : 'none' }}
              >
                <span
                  className={`language-radio${checked ? ' language-radio-checked' : ''}`}
                  aria-hidden="true"
                />
                <span>{option.description}</span>
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ flex: 'none', padding: '5px 16px' }}>
        <Button block color="primary" fill="outline" onClick={save}>
          {s.saveText}
        </Button>
      </div>
    </PageLayout>
  );
}
