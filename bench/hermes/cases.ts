import { BuyCarSkuModel2 } from '@/models/buycar/buy_car_sku_model2';
import { PageResponse } from '@/models/common/page_response';
import { OrderModel } from '@/models/zuvazu/order_model';
import { CheckCodeCipher } from '@/utils/encrypt/check_code_cipher';
import { RSADecryptor } from '@/utils/encrypt/RSA_decryptor';
import { decodeJson, decodeJsonExact, encodeJson, encodeJsonExact, type JsonObject } from '@/utils/json_codec';
import { SkuUtil } from '@/utils/sku_util';
import { fullJson } from '@test/mall_fixtures';

import { freightOrderAnswer } from '../freight_orders';
import { skuReplyJson } from '../sku_reply';

/**
 * The pure-code cases of `npm run bench:hermes`, engine-neutral: the same bundle runs on the
 * Hermes VM and on Node. The runner passes the crypto inputs (made with Node's crypto) and
 * the rounds; each case prints its median time per call.
 */

export interface BenchInput {
  rounds: number;
  checkCode: { key: number[]; iv: number[]; permutation: number[]; sealed: string; text: string };
  rsa: { pem: string; block: string; plain: string };
}

export interface CaseResult {
  name: string;
  ms: number;
}

declare const performance: { now(): number } | undefined;

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : Date.now;

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median ms per call over `rounds` batches; a batch repeats the call until it has run 20 ms. */
function measure(rounds: number, work: () => void): number {
  let per = 1;
  for (;;) {
    const start = clock();
    for (let i = 0; i < per; i++) work();
    if (clock() - start >= 20 || per >= 1 << 12) break;
    per *= 2;
  }
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = clock();
    for (let i = 0; i < per; i++) work();
    samples.push((clock() - start) / per);
  }
  return median(samples);
}

/** As `measure`, for work that needs a fresh input each call, made outside the timed span. */
function measureFresh<T>(rounds: number, make: () => T, work: (input: T) => void): number {
  work(make());
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const input = make();
    const start = clock();
    work(input);
    samples.push(clock() - start);
  }
  return median(samples);
}

let sink = 0;

/** Fails unless both roads of the codec read the text alike and write it back as it came, on this engine. */
function checkCodec(name: string, text: string): void {
  const quick = decodeJson(text);
  if (encodeJsonExact(quick) !== encodeJsonExact(decodeJsonExact(text)) || encodeJson(quick) !== text) {
    throw new Error(`${name}: the quick and the exact codec differ`);
  }
}

export function runCases(input: BenchInput): CaseResult[] {
  const rounds = input.rounds;
  const out: CaseResult[] = [];
  const add = (name: string, ms: number) => out.push({ name, ms });

  // The SKU list answer of 100 fully nested SKUs.
  const skuText = encodeJson(fullJson('BuyCarSkuModel', { width: 1, skus: 100 }));
  checkCodec('sku answer', skuText);
  add(
    'sku answer: JSON.parse',
    measure(rounds, () => (sink += JSON.parse(skuText) === null ? 1 : 0)),
  );
  add(
    'sku answer: decodeJson',
    measure(rounds, () => (sink += decodeJson(skuText) === null ? 1 : 0)),
  );
  const skuTree = decodeJson(skuText) as JsonObject;
  add(
    'sku answer: BuyCarSkuModel2.fromJson',
    measure(rounds, () => (sink += BuyCarSkuModel2.fromJson(skuTree).skuList?.length ?? 0)),
  );

  // A freight order list answer of 500 orders.
  const freightText = encodeJson(freightOrderAnswer(500));
  checkCodec('freight answer', freightText);
  add(
    'freight answer: JSON.parse',
    measure(rounds, () => (sink += JSON.parse(freightText) === null ? 1 : 0)),
  );
  add(
    'freight answer: decodeJson',
    measure(rounds, () => (sink += decodeJson(freightText) === null ? 1 : 0)),
  );
  const freightData = (decodeJson(freightText) as JsonObject).data;
  add(
    'freight answer: PageResponse<OrderModel>.fromJson',
    measure(rounds, () => (sink += PageResponse.fromJson(freightData, OrderModel.fromJson).list.length)),
  );

  // The SKU index, 6 rows of 6 values.
  for (const skus of [100, 1000]) {
    const json = skuReplyJson(skus);
    const text = encodeJson(json);
    add(
      `skuCollection ${skus}: JSON.parse of its answer`,
      measure(rounds, () => (sink += JSON.parse(text) ? 1 : 0)),
    );
    add(
      `skuCollection ${skus}`,
      measureFresh(
        skus >= 1000 ? Math.max(3, Math.ceil(rounds / 3)) : rounds,
        () => BuyCarSkuModel2.fromJson(json),
        (model) => (sink += SkuUtil.skuCollection(model).size),
      ),
    );
  }

  // For the record: the check-code cipher on 4 KiB and one RSA-2048 block.
  const cc = input.checkCode;
  const cipher = new CheckCodeCipher({
    key: Uint8Array.from(cc.key),
    iv: Uint8Array.from(cc.iv),
    permutation: cc.permutation,
    now: () => 1_700_000_000_000,
  });
  if (cipher.decrypt(cc.sealed) !== cc.text) throw new Error('check-code round trip failed');
  add(
    'check-code encrypt + decrypt, 4 KiB',
    measure(rounds, () => {
      sink += cipher.encrypt(cc.text, 2).length + cipher.decrypt(cc.sealed).length;
    }),
  );
  const rsa = new RSADecryptor(input.rsa.pem);
  if (rsa.decryptString(input.rsa.block) !== input.rsa.plain) throw new Error('RSA round trip failed');
  add(
    'RSA-2048 block decrypt',
    measure(rounds, () => (sink += rsa.decryptString(input.rsa.block).length)),
  );

  if (sink < 0) throw new Error('no work');
  return out;
}
