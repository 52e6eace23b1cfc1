// The localization scope: the S of the application's locale, given by the application object to every view.
import { createContext, useContext } from 'react';
import { S, type Messages } from '../l10n/l10n';

export const LocalizationContext = createContext<S | null>(null);

/** The S of the nearest localization scope (the current one outside any); the view rebuilds with it. */
export function useS(): S {
  return useContext(LocalizationContext) ?? S.current;
}

/** The texts of the application's language; the view rebuilds when the language changes. */
export function useText(): Messages {
  return useS().text;
}
