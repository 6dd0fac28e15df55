import v8 from 'node:v8';
import vm from 'node:vm';

import { BuyCarSkuModel2 } from '@/models/buycar/buy_car_sku_model2';
import type { JsonObject } from '@/utils/json_codec';
import { SkuUtil } from '@/utils/sku_util';

import { SKU_ROWS as ROWS, SKU_VALUES as VALUES, skuReplyJson as replyJson } from './sku_reply';

/**
 * Cost of the SKU combination index: 6 attribute rows of 6 values and fully nested SKUs in
 * stock, each with its own combination, spread over all 6^6 of them (the most distinct partial
 * keys, so the most copies). The model is read afresh for each round, outside the measured
 * time; the time is the wall time of `skuCollection`, whose median the target applies to.
 * A partial key's copy is made when its entry is first read, so reading every entry once
 * afterwards (all the copies, where a page reads a few) is timed and shown apart.
 */

const SIZES = [100, 1000, 10_000];
const TARGET_MS = 50;

/** A full collection between rounds, so one round's garbage is not charged to the next. */
function collector(): () => void {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as (() => void) | undefined;
  return typeof gc === 'function' ? gc : () => {};
}

const gc = collector();

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface Timing {
  /** Median wall time. */
  ms: number;
  /** Best wall time: the least disturbed by other work on the machine. */
  bestMs: number;
  keys: number;
  /** Median wall time of reading every entry once after the index is built. */
  readAllMs: number;
}

function measure(json: JsonObject, rounds: number): Timing {
  let keys = 0;
  const wall: number[] = [];
  const readAll: number[] = [];

  for (let i = 0; i < rounds + 1; i++) {
    const model = BuyCarSkuModel2.fromJson(json);
    gc();
    const start = process.hrtime.bigint();
    const dict = SkuUtil.skuCollection(model);
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    keys = dict.size;
    const readStart = process.hrtime.bigint();
    for (const entry of dict.values()) if (entry.skuStock === undefined) throw new Error('unread entry');
    const readMs = Number(process.hrtime.bigint() - readStart) / 1e6;
    // The first round warms up.
    if (i > 0) {
      wall.push(ms);
      readAll.push(readMs);
    }
  }
  return { ms: median(wall), bestMs: Math.min(...wall), keys, readAllMs: median(readAll) };
}

export async function run(): Promise<void> {
  console.log(`sku: skuCollection, ${ROWS} rows of ${VALUES} values, fully nested SKUs in stock`);
  const results: { skus: number; ms: number }[] = [];
  for (const skus of SIZES) {
    const { ms, bestMs, keys, readAllMs } = measure(replyJson(skus), skus >= 10_000 ? 5 : 15);
    results.push({ skus, ms });
    const target = skus === 100 ? ` (target under ${TARGET_MS} ms${ms < TARGET_MS ? '' : ' — over target'})` : '';
    console.log(
      `  ${String(skus).padStart(6)} SKUs: median ${ms.toFixed(1).padStart(7)} ms, best ${bestMs.toFixed(1).padStart(7)} ms, ` +
        `${keys} keys${target}; reading every entry afterwards ${readAllMs.toFixed(1)} ms`,
    );
  }
  for (let i = 1; i < results.length; i++) {
    const a = results[i - 1];
    const b = results[i];
    const exponent = Math.log(b.ms / a.ms) / Math.log(b.skus / a.skus);
    console.log(
      `  ${a.skus} → ${b.skus}: × ${(b.ms / a.ms).toFixed(1)} for × ${b.skus / a.skus} SKUs, ` +
        `growth exponent ${exponent.toFixed(2)} (2 would be quadratic)`,
    );
  }
}
