/*
 * Checks the choice between accent and text colour for "Today", first on fixed colours, then on
 * the calendar colours of both themes.
 */
import { themeFor, type Brightness } from '../theme/theme';
import { contrastRatio } from '../theme/contrast';
import { todayColour } from './CalendarTodayAction';

// #43A047 has only 3.30:1 even on white, so a tinted sheet pushes it further under 4.5.
test.each<[string, string, string, string]>([
  ['an accent that reads is kept', '#1B5E20', '#FFFFFF', '#1B5E20'],
  ['a pale accent gives way to the text colour', '#43A047', 'rgb(238, 232, 244)', '#000000'],
  ['an unreadable colour gives way to the text colour', 'green-ish', '#FFFFFF', '#000000'],
])('%s', (_case, accent, sheet, expected) => {
  expect(todayColour(accent, sheet, '#000000')).toBe(expected);
});

test.each<Brightness>(['light', 'dark'])(
  '"Today" reads at 4.5:1 on the %s calendar',
  (brightness) => {
    const { colors } = themeFor(brightness).datePicker;
    // Both accents are kept as they are: 5.13:1 in light, about 5:1 in dark.
    const colour = todayColour(colors.primary, colors.elevation.level3, colors.onSurface);
    expect(contrastRatio(colour, colors.elevation.level3)).toBeGreaterThanOrEqual(4.5);
  },
);
