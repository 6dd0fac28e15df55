import { ZmAttributeValueList } from '@/models/buycar/buy_car_sku_model2';
import { applyChipTap, type Chip } from '@/page/buycar/car_details/chip_rule';

/**
 * Cost of one chip tap: the rule tests every chip with one dictionary look-up, so a product
 * with four times as many chips may take at most five times as long. Rows of `values` chips;
 * the dictionary holds every partial combination of a sparse set of SKUs (one in three).
 */

const ROWS = 4;
const ROUNDS = 2000;

interface Product {
  rowNames: string[];
  chips: Chip[][];
  selectAtter: string[];
  collection: Map<string, object>;
}

function product(values: number): Product {
  const rowNames = Array.from({ length: ROWS }, (_r, r) => `属性${r + 1}`);
  const chips = rowNames.map((_n, r) =>
    Array.from({ length: values }, (_v, v) => ({
      clickType: 0,
      zmAttributeValueList: ZmAttributeValueList.fromJson({
        attributeValueId: (r + 1) * 1000 + v,
        attributeId: ROWS - r,
        attributeValueName: `值${v}`,
      }),
    })),
  );
  const collection = new Map<string, object>();
  const entry = {};
  // Every subset of every SKU combination (SKUs: value v of each row, and v+1 in the last row).
  for (let v = 0; v < values; v++) {
    const combos = [Array(ROWS).fill(v) as number[], [...(Array(ROWS - 1).fill(v) as number[]), (v + 1) % values]];
    for (const combo of combos) {
      for (let mask = 1; mask < 1 << ROWS; mask++) {
        const parts: [number, number][] = [];
        for (let r = 0; r < ROWS; r++) if (mask & (1 << r)) parts.push([ROWS - r, (r + 1) * 1000 + combo[r]]);
        parts.sort((a, b) => a[0] - b[0]);
        collection.set(parts.map((p) => String(p[1])).join(','), entry);
      }
    }
  }
  return { rowNames, chips, selectAtter: rowNames.map(() => ''), collection };
}

/** Median time of a tap choosing and clearing row 0's first chip, with rows 1..3 chosen. */
function timeTap(p: Product): number {
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    applyChipTap(p.rowNames, p.chips, p.selectAtter, p.collection, 0, 0);
    applyChipTap(p.rowNames, p.chips, p.selectAtter, p.collection, 1, 0);
    applyChipTap(p.rowNames, p.chips, p.selectAtter, p.collection, 0, 0);
    samples.push(Number(process.hrtime.bigint() - start) / 3);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export async function run(): Promise<void> {
  const small = product(6);
  const large = product(24);
  timeTap(small);
  timeTap(large);
  const a = timeTap(small);
  const b = timeTap(large);
  const ratio = b / a;
  console.log(
    `chips: one tap, ${ROWS * 6} chips ${(a / 1000).toFixed(1)} µs, ${ROWS * 24} chips ${(b / 1000).toFixed(1)} µs; ` +
      `ratio ${ratio.toFixed(2)} (target ≤ 5) ${ratio <= 5 ? 'ok' : 'FAILED'}`,
  );
  if (ratio > 5) process.exitCode = 1;
  return Promise.resolve();
}
