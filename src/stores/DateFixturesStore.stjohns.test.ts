/**
 * @jest-environment ./src/text/__fixtures__/zonedEnvironment.ts
 * @jest-environment-options {"timeZone": "America/St_Johns"}
 */
import { daySteps } from './__fixtures__/daySteps';

// Summer time begins on 14 March 2021 at 02:00 (a day of 23 hours) and ends on 7 November 2021
// at 02:00 (25 hours); the zone is 3:30 behind UTC in winter.
daySteps('St John’s', [
  ['into the short day', new Date(2021, 2, 13, 23, 30), 'nextDay', '2021-03-14'],
  ['out of the short day', new Date(2021, 2, 14, 0, 30), 'nextDay', '2021-03-15'],
  ['back over the short day', new Date(2021, 2, 15, 0, 30), 'previousDay', '2021-03-14'],
  ['out of the long day', new Date(2021, 10, 7, 0, 30), 'nextDay', '2021-11-08'],
  ['back into the long day', new Date(2021, 10, 8, 23, 30), 'previousDay', '2021-11-07'],
]);
