/*
 * Declares the context and the shape of its value apart from the host that fills it; the type-only
 * imports load no notifier module at run time.
 */
import { createContext } from 'react';
import type { ClassBorderListScrollChangeProvider } from './class_border_list_scroll_change_provider';
import type { DrawChangeProvider } from './draw_change_provider';
import type { HomeScrollChangeProvider } from './home_scroll_change_provider';
import type { LanguageProvider } from './language_provider';

/** The four app-wide change notifiers. */
export interface TopProviders {
  languageProvider: LanguageProvider;
  drawChangeProvider: DrawChangeProvider;
  homeScrollChangeProvider: HomeScrollChangeProvider;
  classBorderListScrollChangeProvider: ClassBorderListScrollChangeProvider;
}

/**
 * Null means no host is mounted above the view, and useTopProviders throws on it.
 */
export const TopProvidersContext = createContext<TopProviders | null>(null);
