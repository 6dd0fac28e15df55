/** Chips a line of a row: 4 when the first name is shorter than 5 UTF-16 units, else 3. */
export function chipsPerLine(names: readonly string[]): number {
  return names.length > 0 && names[0].length < 5 ? 4 : 3;
}

/** Lines of a row of `n` chips at `perLine` a line (exactly one full line stays one line). */
export function linesOf(n: number, perLine: number): number {
  if (n / perLine === 1) return 1;
  return Math.floor(n / perLine) + 1;
}

export const CHIP_LINE_HEIGHT = 43;
const ROW_EXTRA_HEIGHT = 61.5;

/** Height of the rows section: per row 43 × lines + 61.5. */
export function rowsSectionHeight(rows: readonly (readonly string[])[]): number {
  return rows.reduce(
    (sum, names) => sum + CHIP_LINE_HEIGHT * linesOf(names.length, chipsPerLine(names)) + ROW_EXTRA_HEIGHT,
    0,
  );
}
