import { formatDatePattern } from '../model/dateText';
import { now } from '../platform/clock';
import { stepCalendarDay } from './StripSteps';
import { translate, Translations } from './Translations';

function datePattern(): string {
  return Translations.language === 'pt' ? 'dd/MM/yyyy' : 'yyyy/MM/dd';
}

// The padding centres the word in the date strip's fixed-width cells.
function wordLabel(key: 'today' | 'tomorrow' | 'yesterday', spaces: number): string {
  const gap = ' '.repeat(spaces);
  return gap + translate(key) + gap;
}

/** "Today", "Yesterday", "Tomorrow" (translated) or the date in the language's order. */
export function dateLabel(date: Date): string {
  try {
    const pattern = datePattern();
    const label = formatDatePattern(date, pattern);
    // Calendar days of the device's zone: the day before a summer-time change is not 24 hours.
    const today = now();
    if (label === formatDatePattern(stepCalendarDay(today, 1), pattern)) {
      return wordLabel('tomorrow', 4);
    }
    if (label === formatDatePattern(stepCalendarDay(today, -1), pattern)) {
      return wordLabel('yesterday', 6);
    }
    if (label === formatDatePattern(today, pattern)) return wordLabel('today', 8);
    return ` ${label.replaceAll('/', ' / ')} `;
  } catch {
    return 'Error to format fixture date';
  }
}
