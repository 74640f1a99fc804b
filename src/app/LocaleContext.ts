import { createContext, useContext } from 'react';
import type { Locale } from '../lib/locale';

/** The UI locale the app view resolved; pages rebuild when it changes. */
export const LocaleContext = createContext<Locale>({ languageCode: 'en' });

export function useAppLocale(): Locale {
  return useContext(LocaleContext);
}
