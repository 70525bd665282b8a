/**
 * @jest-environment ./src/text/__fixtures__/zonedEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { summerTimeLabels } from './__fixtures__/summerTimeLabels';

// The short day is 28 March 2021, the long one 31 October 2021.
summerTimeLabels('London', [
  [
    'on the eve of the short day, it is tomorrow',
    new Date(2021, 2, 27, 23, 30),
    new Date(2021, 2, 28, 12),
    'Tomorrow',
  ],
  [
    'on the eve of the short day, the day after is a date',
    new Date(2021, 2, 27, 23, 30),
    new Date(2021, 2, 29, 0, 30),
    '2021 / 03 / 29',
  ],
  [
    'just after the short day, it is yesterday',
    new Date(2021, 2, 29, 0, 30),
    new Date(2021, 2, 28, 0, 30),
    'Yesterday',
  ],
  [
    'early on the long day, it is today',
    new Date(2021, 9, 31, 0, 30),
    new Date(2021, 9, 31, 23, 30),
    'Today',
  ],
  [
    'early on the long day, the next day is tomorrow',
    new Date(2021, 9, 31, 0, 30),
    new Date(2021, 10, 1, 9),
    'Tomorrow',
  ],
  [
    'late on the long day, the day before is yesterday',
    new Date(2021, 9, 31, 23, 30),
    new Date(2021, 9, 30, 1),
    'Yesterday',
  ],
]);
