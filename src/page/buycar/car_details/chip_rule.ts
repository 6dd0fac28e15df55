import type { ZmAttributeValueList } from '@/models/buycar/buy_car_sku_model2';
import { sortByAttributeId } from '@/utils/sku_util';

/** What the rule reads and writes of a chip. */
export interface Chip {
  clickType: number;
  readonly zmAttributeValueList: ZmAttributeValueList;
}

/** What the rule needs of the dictionary: one look-up per key. */
export interface SkuLookup {
  get(key: string): unknown;
}

/** Whether a chip of the row is chosen (a row's name may be missing, so its name tells nothing). */
export function rowHasChoice(row: readonly Chip[] | undefined): boolean {
  return row?.some((c) => c.clickType === 1) ?? false;
}

/** The chosen values, rows from top to bottom. */
export function chosenValues(chips: readonly (readonly Chip[])[]): ZmAttributeValueList[] {
  return chips.flatMap((row) => row.filter((c) => c.clickType === 1).map((c) => c.zmAttributeValueList));
}

/**
 * A tap on chip `c` of row `r`. Rows are chosen top down (a prefix); a re-tap clears the row
 * and those below; then every chip is tested against the choice with one dictionary look-up.
 * Returns the toast text when the tap is refused for the row above, "" when it was applied,
 * null when it was ignored.
 */
export function applyChipTap(
  rowNames: readonly string[],
  chips: readonly (readonly Chip[])[],
  selectAtter: string[],
  collection: SkuLookup,
  r: number,
  c: number,
): string | null {
  const chip = chips[r]?.[c];
  if (chip === undefined || chip.clickType === 2) return null;
  if (r > 0 && !rowHasChoice(chips[r - 1])) return `请选择${rowNames[r - 1]}`;
  const wasChosen = chip.clickType === 1;
  for (let i = r; i < chips.length; i++) {
    for (const k of chips[i]) k.clickType = 0;
    selectAtter[i] = '';
  }
  if (!wasChosen) {
    chip.clickType = 1;
    selectAtter[r] = rowNames[r];
  }
  const chosen = chosenValues(chips);
  if (chosen.length === 0) return '';
  for (const row of chips) {
    for (const k of row) {
      const v = k.zmAttributeValueList;
      const values = [...chosen];
      const same = values.findIndex((x) => x.attributeId === v.attributeId);
      if (same >= 0) values.splice(same, 1);
      values.push(v);
      sortByAttributeId(values);
      const key = values.map((x) => String(x.attributeValueId)).join(',');
      const entry = collection.get(key);
      if (entry === undefined || entry === null) k.clickType = 2;
      else if (k.clickType !== 1) k.clickType = 0;
    }
  }
  return '';
}
