// The four app-wide change notifiers, made once above the application object and shared by context.
import { createElement, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ClassBorderListScrollChangeProvider } from './class_border_list_scroll_change_provider';
import { drawChangeProvider, type DrawChangeProvider } from './draw_change_provider';
import { HomeScrollChangeProvider } from './home_scroll_change_provider';
import { LanguageProvider } from './language_provider';
import { TopProvidersContext, type TopProviders } from './top_providers_context';

export { TopProvidersContext, type TopProviders } from './top_providers_context';

/** Made lazily, on the first lookup of any of them. */
class LazyTopProviders implements TopProviders {
  private _language?: LanguageProvider;
  private _draw?: DrawChangeProvider;
  private _home?: HomeScrollChangeProvider;
  private _classList?: ClassBorderListScrollChangeProvider;

  get languageProvider(): LanguageProvider {
    return (this._language ??= new LanguageProvider());
  }
  get drawChangeProvider(): DrawChangeProvider {
    // The editor's counters live for the whole run: the host shares the one instance of the app.
    return (this._draw ??= drawChangeProvider());
  }
  get homeScrollChangeProvider(): HomeScrollChangeProvider {
    return (this._home ??= new HomeScrollChangeProvider());
  }
  get classBorderListScrollChangeProvider(): ClassBorderListScrollChangeProvider {
    return (this._classList ??= new ClassBorderListScrollChangeProvider());
  }

  dispose(): void {
    for (const p of [this._language, this._home, this._classList]) {
      (p as { dispose?: () => void } | undefined)?.dispose?.();
    }
  }
}

/** The provider host: holds the four notifiers for as long as it is mounted. */
export function TopProvidersHost({ children }: { children: ReactNode }) {
  const [providers] = useState(() => new LazyTopProviders());
  useEffect(() => () => providers.dispose(), [providers]);
  return createElement(TopProvidersContext.Provider, { value: providers }, children);
}

export function useTopProviders(): TopProviders {
  const providers = useContext(TopProvidersContext);
  if (!providers) throw new Error('The app-wide providers are not above this view');
  return providers;
}

/** The language provider; the caller rebuilds whenever the locale changes. */
export function useLanguageProvider(): LanguageProvider {
  const provider = useTopProviders().languageProvider;
  useSyncExternalStore(provider.subscribe, () => provider.version);
  return provider;
}

/** The editor's repaint counters (looked up without listening). */
export function useDrawChangeProvider(): DrawChangeProvider {
  return useTopProviders().drawChangeProvider;
}

/** Looked up without listening; the home grid subscribes itself. */
export function useHomeScrollChangeProvider(): HomeScrollChangeProvider {
  return useTopProviders().homeScrollChangeProvider;
}

export function useClassBorderListScrollChangeProvider(): ClassBorderListScrollChangeProvider {
  return useTopProviders().classBorderListScrollChangeProvider;
}
