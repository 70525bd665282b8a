/**
 * @jest-environment ./src/text/__fixtures__/zonedEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
import { daySteps } from './__fixtures__/daySteps';

// Summer time begins on 28 March 2021 at 01:00 (23 hours) and ends on 31 October 2021 at 02:00
// (25 hours).
daySteps('London', [
  ['into the short day', new Date(2021, 2, 27, 23, 30), 'nextDay', '2021-03-28'],
  ['out of the short day', new Date(2021, 2, 28, 0, 30), 'nextDay', '2021-03-29'],
  ['back over the short day', new Date(2021, 2, 29, 0, 30), 'previousDay', '2021-03-28'],
  ['out of the long day', new Date(2021, 9, 31, 0, 30), 'nextDay', '2021-11-01'],
  ['back into the long day', new Date(2021, 10, 1, 23, 30), 'previousDay', '2021-10-31'],
]);
