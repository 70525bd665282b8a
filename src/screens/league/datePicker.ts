import { en, pt, registerTranslation } from 'react-native-paper-dates';

import { Translations } from '../../text/Translations';

registerTranslation('pt', pt);
registerTranslation('en', en);

/** The calendar's range: 1 January 1900 to 1 January 2100, both allowed. */
export const datePickerRange = {
  startDate: new Date(1900, 0, 1),
  endDate: new Date(2100, 0, 1),
};

/** The calendar's own texts follow the display language. */
export function datePickerLocale(): 'pt' | 'en' {
  return Translations.language === 'pt' ? 'pt' : 'en';
}
