/*
 * Checks the font size computed from measured widths, without rendering anything.
 */
import { fittedFontSize } from './FittedText';

describe('fittedFontSize: the size at which a text fills its lines without cutting a word', () => {
  test.each<
    [string, number | undefined, { whole: number; widestWord: number } | undefined, number]
  >([
    ['not laid out yet: its own size', undefined, { whole: 500, widestWord: 100 }, 20],
    ['not measured yet: its own size', 300, undefined, 20],
    ['one line is enough', 300, { whole: 250, widestWord: 100 }, 20],
    ['two lines are enough', 300, { whole: 480, widestWord: 100 }, 20],
    // 2 × 300 / (700 + 150) × 0.97 = 0.684…
    ['two lines are too few: it shrinks', 300, { whole: 700, widestWord: 150 }, 13.5],
    // 300 / 400 × 0.97 = 0.727…: a word as long as "Mönchengladbach" never breaks
    ['a word wider than the line: it shrinks to it', 300, { whole: 400, widestWord: 400 }, 14.5],
    ['never below the smallest size', 300, { whole: 3000, widestWord: 200 }, 12],
  ])('%s', (_name, width, natural, size) => {
    // Size 20, smallest 12, two lines. A width of 480 just fits: 600 / (480 + 100) × 0.97 = 1.003,
    // capped at 1. For 700, 20 × 0.684 = 13.69 is floored to the half point 13.5.
    expect(fittedFontSize(width, natural, 20, 12, 2)).toBe(size);
  });

  test('one line: the whole text must fit it', () => {
    // With one line the widest word drops out of the line formula: 300 / 400 × 0.97 × 20 = 14.55,
    // floored to 14.5.
    expect(fittedFontSize(300, { whole: 400, widestWord: 100 }, 20, 10, 1)).toBe(14.5);
  });
});
