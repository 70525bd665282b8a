import { createContext, useContext } from 'react';

import type { Language } from './Translations';

/**
 * The display language, given to the tree by the app root once `translate` speaks it: a part
 * that shows a text of its own in it (a calendar, a language-dependent check) reads it here.
 */
export const DisplayLanguageContext = createContext<Language>('pt');

export function useDisplayLanguage(): Language {
  return useContext(DisplayLanguageContext);
}
