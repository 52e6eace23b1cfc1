// The entry point: start-up, the app-wide providers, localization, theme and the named routes.
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import cartoonLatin from '@fontsource/zcool-kuaile/files/zcool-kuaile-latin-400-normal.woff2?url';
import { GlobalInit } from './base/global_init';
import { GlobalTheme } from './base/global_theme';
import { createAppRouter, warmLazyPages } from './base/my_navigator';
import { RouteUtils } from './base/route_utils';
import { BackActionContext } from './component/back_action';
import { AppLocalizationDelegate, Locale, LocalizationContext, S } from './generated/l10n';
import { registerServiceWorker } from './platform/browser_service_worker';
import { routeSharedLaunch } from './platform/share_target';
import { localeResolution } from './provider/language_provider';
import { TopProvidersHost, useLanguageProvider } from './provider/top_providers';
import './page/app.css';

const localizationDelegate = new AppLocalizationDelegate();

/** The title font; only the app's name is set in it, so the Latin part is enough here. */
function registerTitleFont(): void {
  if (typeof FontFace === 'undefined') return;
  const face = new FontFace('CartoonFont', `url(${cartoonLatin}) format("woff2")`, {
    display: 'swap',
    unicodeRange: 'U+0000-00FF',
  });
  document.fonts.add(face);
  void face.load().catch(() => {});
}

function applyTheme(): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(GlobalTheme.cssVariables())) root.style.setProperty(name, value);
}

/** The back control of every title bar closes the page on top. */
const closeCurrentPage = () => RouteUtils.pop(null);

/** The application object: rebuilt with the locale of the language provider. */
function MaterialApp() {
  const languageProvider = useLanguageProvider();
  const asked = languageProvider.locale;
  const locale = useMemo(() => localeResolution(asked) ?? new Locale('zh', 'CN'), [asked]);
  const [s, setS] = useState<S>(() => S.loadNow(locale));
  const router = useMemo(() => createAppRouter(), []);

  useEffect(() => {
    if (s.localeName === S.localeNameOf(locale)) return;
    if (!localizationDelegate.isSupported(locale)) return;
    let live = true;
    void localizationDelegate.load(locale).then((next) => live && setS(next));
    return () => {
      live = false;
    };
  }, [locale, s.localeName]);

  useEffect(() => {
    document.title = s.appTitle;
    document.documentElement.lang = locale.toLanguageTag();
  }, [s, locale]);

  return (
    <LocalizationContext.Provider value={s}>
      <ConfigProvider locale={locale.languageCode === 'en' ? enUS : zhCN}>
        <BackActionContext.Provider value={closeCurrentPage}>
          <RouterProvider router={router} />
        </BackActionContext.Provider>
      </ConfigProvider>
    </LocalizationContext.Provider>
  );
}

export function MyApp() {
  useState(() => {
    GlobalInit.init();
    return true;
  });
  return (
    <TopProvidersHost>
      <MaterialApp />
    </TopProvidersHost>
  );
}

export function main(): void {
  routeSharedLaunch(); // a photo shared into the app opens the last template (or home) before routing
  registerServiceWorker();
  applyTheme();
  registerTitleFont();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  if (document.readyState === 'complete') warmLazyPages();
  else window.addEventListener('load', warmLazyPages, { once: true });
}

main();
