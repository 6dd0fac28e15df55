/** Quick services: 3 columns, cells 105 high, 11 between cells both ways. */
export const QUICK_GRID = { columns: 3, cellHeight: 105, spacing: 11 } as const;
/** More services: 4 columns, cells 56 high, 21 between cells both ways. */
export const MORE_GRID = { columns: 4, cellHeight: 56, spacing: 21 } as const;

export interface GridLayout {
  columns: number;
  cellHeight: number;
  spacing: number;
}

/** Rows × cell height plus the spacing between rows; 0 without entries. */
export function gridHeight(count: number, grid: GridLayout): number {
  const rows = Math.ceil(count / grid.columns);
  return rows === 0 ? 0 : rows * grid.cellHeight + (rows - 1) * grid.spacing;
}

/** The width of one cell of a grid `width` wide. */
export function cellWidth(width: number, grid: GridLayout): number {
  return (width - (grid.columns - 1) * grid.spacing) / grid.columns;
}
