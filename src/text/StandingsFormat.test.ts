/**
 * @jest-environment ./src/text/__fixtures__/zonedEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import { lastUpdatedLine, parseQualificationColor, rankText } from './StandingsFormat';

describe('rankText', () => {
  // Padding only lengthens, so 104 keeps its three digits.
  test.each<[number | null, string]>([
    [1, '01 - '],
    [9, '09 - '],
    [10, '10 - '],
    [12, '12 - '],
    [104, '104 - '],
    [null, ''],
  ])('rank %p reads %p', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });
});

describe('parseQualificationColor', () => {
  // Six digits gain an FF alpha, while other lengths do not: 'FFF' is simply 0xfff. Of ten digits
  // the last eight count, so 1122334455 gives 0x22334455. One character outside 0-9 and A-F, such
  // as the 'g' in '2e7d3g', rejects the whole text.
  test.each<[string | null, number | null]>([
    ['#2e7d32', 0xff2e7d32],
    ['2E7D32', 0xff2e7d32],
    ['#802e7d32', 0x802e7d32],
    ['##2e7d32', 0xff2e7d32],
    ['#FFF', 0x00000fff],
    ['#1122334455', 0x22334455],
    ['green', null],
    ['#2e7d3g', null],
    ['rgb(46, 125, 50)', null],
    ['', null],
    ['#', null],
    [null, null],
  ])('%p gives %p', (text, color) => {
    expect(parseQualificationColor(text)).toBe(color);
  });
});

describe('lastUpdatedLine', () => {
  // The environment runs this file at UTC-3.
  test('shows the update instant in the device zone', () => {
    // 17:05 UTC less three hours is 14:05 on the same day.
    expect(lastUpdatedLine(new Date(Date.UTC(2021, 9, 3, 17, 5)))).toBe(
      'Última atualização: às 14:05 de 03/10/2021',
    );
  });

  // 01:30 UTC on the 4th is 22:30 on the 3rd, so time and date must both come from the local zone.
  test('a late update falls on the previous local date', () => {
    expect(lastUpdatedLine(new Date(Date.UTC(2021, 9, 4, 1, 30)))).toBe(
      'Última atualização: às 22:30 de 03/10/2021',
    );
  });
});
