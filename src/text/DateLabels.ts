import { config } from '../config';
import { pad } from '../model/dateTime';
import { connectivity } from '../platform/connectivity';
import { now } from '../platform/clock';
import { stepCalendarDay } from './StripSteps';
import { translate, Translations } from './Translations';

const FIELDS: Record<string, (date: Date) => string> = {
  yyyy: (date) => pad(date.getFullYear(), 4),
  yy: (date) => pad(date.getFullYear() % 100, 2),
  MM: (date) => pad(date.getMonth() + 1, 2),
  M: (date) => String(date.getMonth() + 1),
  dd: (date) => pad(date.getDate(), 2),
  d: (date) => String(date.getDate()),
  HH: (date) => pad(date.getHours(), 2),
  H: (date) => String(date.getHours()),
  mm: (date) => pad(date.getMinutes(), 2),
  m: (date) => String(date.getMinutes()),
  ss: (date) => pad(date.getSeconds(), 2),
  s: (date) => String(date.getSeconds()),
};

/**
 * Formats a date in local time by a numeric pattern such as "yyyy-MM-dd" or "HH:mm". Letters
 * other than y, M, d, H, m, s fail, so a pattern that needs locale names is caught early.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new Error('Invalid date');
  return pattern.replace(/([A-Za-z])\1*/g, (field) => {
    const format = FIELDS[field];
    if (format === undefined) throw new Error(`Unsupported date field ${field} in ${pattern}`);
    return format(date);
  });
}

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

/** Whether the network answers: checked before talking to the push-messaging service. */
export function isOnline(): Promise<boolean> {
  return connectivity.resolves(config.reachabilityHost);
}
