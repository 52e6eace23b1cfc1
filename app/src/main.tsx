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
import { useAppSession } from './page/app_session';
import { AppLocalizationDelegate, Locale, S } from './l10n/l10n';
import { BrowserMyTemplateStore } from './platform/browser_my_template_store';
import { setMyTemplateStore } from './platform/my_template_store';
import { registerServiceWorker } from './platform/browser_service_worker';
import { afterFirstScreen } from './platform/first_screen';
import { routeSharedLaunch } from './platform/share_target';
import { localeResolution } from './provider/language_provider';
import { LocalizationContext } from './provider/localization_context';
import { TopProvidersHost, useLanguageProvider } from './provider/top_providers';
import { MyTemplateService } from './service/my_template_service';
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

/** Resolves once the language chosen at an earlier start is the provider's locale. */
function useLanguageRestored(restored: Promise<void>): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void restored.then(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [restored]);
  return done;
}

/**
 * The application object: rebuilt with the locale of the language provider. The first page waits for the
 * stored language (a moment: the settings store is local), so it never shows in the wrong one first.
 */
function MaterialApp() {
  const languageProvider = useLanguageProvider();
  const restored = useLanguageRestored(languageProvider.restored);
  useAppSession();
  const locale = localeResolution(languageProvider.locale) ?? new Locale('zh', 'CN');
  const { languageCode, countryCode } = locale;
  // The messages of the locale, loaded when it changes (loading completes at once).
  const s = useMemo(() => {
    const next = new Locale(languageCode, countryCode);
    return localizationDelegate.isSupported(next) ? S.loadNow(next) : S.current;
  }, [languageCode, countryCode]);
  const router = useMemo(() => createAppRouter(), []);
  const languageTag = locale.toLanguageTag();

  useEffect(() => {
    document.title = s.appTitle;
    document.documentElement.lang = languageTag;
  }, [s, languageTag]);

  if (!restored) return <div className="app-plain-page" />;
  return (
    <LocalizationContext.Provider value={s}>
      <ConfigProvider locale={languageCode === 'en' ? enUS : zhCN}>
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

/** The user's own templates live in IndexedDB; their pictures are drawn by the canvas, loaded when needed. */
function installMyTemplates(): void {
  setMyTemplateStore(new BrowserMyTemplateStore());
  MyTemplateService.setPictureMaker(async (template) =>
    (await import('./view/my/my_template_picture')).drawMyTemplatePicture(template),
  );
}

export function main(): void {
  routeSharedLaunch(); // a photo shared into the app opens the last template (or home) before routing
  installMyTemplates();
  applyTheme();
  registerTitleFont();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // The worker's download of the app and the pages loaded ahead leave the first screen to itself.
  void afterFirstScreen().then(() => {
    registerServiceWorker();
    warmLazyPages();
  });
}

main();
