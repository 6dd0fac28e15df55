import { BuyCarSkuModel, toPageModel } from '@/models/buycar/buy_car_sku_model';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';
import { fullJson } from '@test/mall_fixtures';

/**
 * Cost of the SKU records: a SKU list reply of 200 fully nested SKUs read from text into the
 * reply family, converted to the page family and written back to text, against the codec's
 * decode of the same text alone.
 */

const SKUS = 200;
const ROUNDS = 9;
const PER_ROUND = 10;

function round(work: () => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < PER_ROUND; i++) work();
  return Number(process.hrtime.bigint() - start) / 1e6 / PER_ROUND;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  const text = encodeJson(fullJson('BuyCarSkuModel', { width: 2, skus: SKUS }));
  console.log(`mall: a SKU list of ${SKUS} SKUs (${(text.length / 1024).toFixed(0)} KiB of JSON)`);
  let sink = 0;
  const decodeOnly = () => {
    sink += Object.keys(decodeJson(text) as JsonObject).length;
  };
  const records = () => {
    const page = toPageModel(BuyCarSkuModel.fromJson(decodeJson(text) as JsonObject));
    sink += encodeJson(page.toJson()).length;
  };
  round(decodeOnly);
  round(records);
  const decoded: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    decoded.push(round(decodeOnly));
    full.push(round(records));
  }
  const d = median(decoded);
  const f = median(full);
  const ratio = f / d;
  console.log(`  decode, records, page family and text ${f.toFixed(1)} ms; decode alone ${d.toFixed(1)} ms (medians)`);
  console.log(`  ratio ${ratio.toFixed(2)} (target under 3)${ratio < 3 ? '' : ' — over target'}${sink < 0 ? '!' : ''}`);
}
