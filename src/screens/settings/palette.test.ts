/*
 * Checks the limit at which a colour counts as readable on the light and the dark card.
 */
import { BLACK, hexToArgb, readsOnCard, WHITE } from './palette';

describe('readsOnCard: 4.5:1 or more on the card', () => {
  // Red 500 at 4.0:1 falls just short, while its 900 shade passes on the same card. Black and
  // yellow swap results between the two backgrounds.
  test.each<[string, number, string, boolean]>([
    ['black on the light card', BLACK, '#FFFFFF', true],
    ['yellow 500 on the light card (1.2:1)', hexToArgb('#FFEB3B'), '#FFFFFF', false],
    ['red 500 on the light card (4.0:1)', hexToArgb('#F44336'), '#FFFFFF', false],
    ['red 900 on the light card', hexToArgb('#B71C1C'), '#FFFFFF', true],
    ['white on the dark card', WHITE, '#424242', true],
    ['yellow 500 on the dark card', hexToArgb('#FFEB3B'), '#424242', true],
    ['blue grey 900 on the dark card', hexToArgb('#263238'), '#424242', false],
    ['black on the dark card', BLACK, '#424242', false],
  ])('%s: %s', (_name, argb, card, readable) => {
    expect(readsOnCard(argb, card)).toBe(readable);
  });
});
