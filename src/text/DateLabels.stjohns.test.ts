/**
 * @jest-environment ./src/text/__fixtures__/zonedEnvironment.ts
 * @jest-environment-options {"timeZone": "America/St_Johns"}
 */
import { summerTimeLabels } from './__fixtures__/summerTimeLabels';

// The short day is 14 March 2021, the long one 7 November 2021.
summerTimeLabels('St John’s', [
  [
    'on the eve of the short day, it is tomorrow',
    new Date(2021, 2, 13, 23, 30),
    new Date(2021, 2, 14, 12),
    'Tomorrow',
  ],
  [
    'on the eve of the short day, the day after is a date',
    new Date(2021, 2, 13, 23, 30),
    new Date(2021, 2, 15, 0, 30),
    '2021 / 03 / 15',
  ],
  [
    'just after the short day, it is yesterday',
    new Date(2021, 2, 15, 0, 30),
    new Date(2021, 2, 14, 0, 30),
    'Yesterday',
  ],
  [
    'just after the short day, the day before is a date',
    new Date(2021, 2, 15, 0, 30),
    new Date(2021, 2, 13, 23, 30),
    '2021 / 03 / 13',
  ],
  [
    'early on the long day, it is today',
    new Date(2021, 10, 7, 0, 30),
    new Date(2021, 10, 7, 23, 30),
    'Today',
  ],
  [
    'early on the long day, the next day is tomorrow',
    new Date(2021, 10, 7, 0, 30),
    new Date(2021, 10, 8, 9),
    'Tomorrow',
  ],
  [
    'late on the long day, the day before is yesterday',
    new Date(2021, 10, 7, 23, 30),
    new Date(2021, 10, 6, 1),
    'Yesterday',
  ],
]);
