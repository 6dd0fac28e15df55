/*
 * Checks the arithmetic that sizes the chip rows: the first name alone sets the chips a line, and
 * the count sets the lines.
 */
import { chipsPerLine, linesOf, rowsSectionHeight } from '@/page/buycar/car_details/chip_lines';

describe('rows section sizes', () => {
  // Eight chips at 4 a line give 3 lines, as 8 / 4 + 1.
  test.each([
    [['标准版', '豪华', '尊享', '旗舰'], 4, 1],
    [['标准版', 'b', 'c', 'd', 'e'], 4, 2],
    [['标准', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 4, 3],
    [['星空灰色款', 'b', 'c', 'd', 'e', 'f'], 3, 3],
    [['星空灰色款', 'b', 'c'], 3, 1],
    [[], 3, 1],
  ])('%j: %i a line, %i lines', (names, perLine, lines) => {
    expect(chipsPerLine(names)).toBe(perLine);
    expect(linesOf(names.length, perLine)).toBe(lines);
  });

  test('a row of 8 short names adds 190.5; the section sums its rows', () => {
    const eight = ['四个字符', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(rowsSectionHeight([eight])).toBe(190.5);
    expect(rowsSectionHeight([eight, ['a']])).toBe(190.5 + 104.5);
    expect(rowsSectionHeight([])).toBe(0);
  });
});
