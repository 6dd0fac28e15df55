import { type SkuList, type BuyCarSkuModel2, type ZmAttributeValueList } from '@/models/buycar/buy_car_sku_model2';
import { JsonRecord, type Id } from '@/models/record';

/** The SKU dictionary: every combination of value ids a SKU holds, in insertion order. */
export type SkuCollection = Map<string, SkuList>;

/** The index could not be built from a SKU list. */
export class SkuIndexError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SkuIndexError';
  }
}

const DECIMAL = /^[+-]?\d+$/;

/** A part of an ids text read as an exact integer, in its canonical decimal text. */
function idPart(part: string, skuIds: string): string {
  if (!DECIMAL.test(part)) {
    throw new SkuIndexError(`SKU ids "${skuIds}": "${part}" is not a decimal integer`);
  }
  return BigInt(part).toString();
}

function idText(id: Id): string {
  return typeof id === 'bigint' ? id.toString() : BigInt(id).toString();
}

/** Sum of two 64-bit integers, exact; a number while it is safe, a bigint beyond. */
function addExact(a: Id, b: Id): Id {
  if (typeof a === 'number' && typeof b === 'number') {
    const s = a + b;
    if (Number.isSafeInteger(s)) return s;
  }
  const s = BigInt(a) + BigInt(b);
  return s >= BigInt(Number.MIN_SAFE_INTEGER) && s <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(s) : s;
}

interface RecordCtor {
  readonly rows: readonly { readonly name: string }[];
}

const fieldNames = new Map<object, readonly string[]>();

function namesOf(value: object): readonly string[] {
  if (!(value instanceof JsonRecord)) return Object.keys(value);
  const ctor = value.constructor;
  let names = fieldNames.get(ctor);
  if (names === undefined) {
    names = (ctor as unknown as RecordCtor).rows.map((r) => r.name);
    fieldNames.set(ctor, names);
  }
  return names;
}

/** Makes a new, unshared copy of one object tree each time it is called. */
type Copier = () => unknown;

/**
 * A copier of a record tree, prepared once: per object its plain values (a compact object or
 * array, quick to clone), its prototype and the copiers of its nested objects. A record's
 * constructor only stores its fields in table order, so a record copy is that object built
 * directly: its fields cloned in that order, nested copies set, and the record's prototype given.
 */
function copierOf(value: object): Copier {
  const keys: (string | number)[] = [];
  const kids: Copier[] = [];
  if (Array.isArray(value)) {
    const flat = (value as unknown[]).map((v, i) => {
      if (v === null || typeof v !== 'object') return v;
      keys.push(i);
      kids.push(copierOf(v));
      return null;
    });
    return () => {
      const list = flat.slice();
      for (let i = 0; i < kids.length; i++) list[keys[i] as number] = kids[i]();
      return list;
    };
  }
  const from = value as Record<string, unknown>;
  const flat: Record<string, unknown> = {};
  for (const name of namesOf(value)) {
    const v = from[name];
    if (v !== null && typeof v === 'object') {
      flat[name] = null;
      keys.push(name);
      kids.push(copierOf(v));
    } else {
      flat[name] = v;
    }
  }
  const prototype = Object.getPrototypeOf(value) as object | null;
  return () => {
    const out: Record<string, unknown> = { ...flat };
    for (let i = 0; i < kids.length; i++) out[keys[i]] = kids[i]();
    return prototype === Object.prototype ? out : Object.setPrototypeOf(out, prototype);
  };
}

/**
 * Attribute ids of the values of the rows, by the value id's decimal text: the first
 * matching value whose attribute id is not 0 (0 when every match, or none, has 0).
 */
class AttributeLookup {
  private readonly byValue = new Map<string, Id | null>();

  constructor(model: BuyCarSkuModel2) {
    const rows = model.attrList;
    if (rows === null) return;
    rows.forEach((row, r) => {
      const values = row.zmAttributeValueList;
      if (values === null) throw new SkuIndexError(`attribute row ${r} has no value list`);
      for (const v of values) {
        if (v.attributeValueId === null) continue;
        const key = idText(v.attributeValueId);
        const known = this.byValue.get(key);
        // A match with id 0 does not end the search; a null id makes the comparison fail later.
        if (known === undefined || known === 0) this.byValue.set(key, v.attributeId);
      }
    });
  }

  attributeIdOf(part: string, skuIds: string): Id {
    if (!this.byValue.has(part)) return 0;
    const id = this.byValue.get(part) ?? null;
    if (id === null) throw new SkuIndexError(`SKU ids "${skuIds}": the value ${part} has no attribute id`);
    return id;
  }
}

function add(result: SkuCollection, ids: readonly string[], sku: SkuList, copy: () => SkuList): void {
  const key = ids.join(',');
  const entry = result.get(key);
  if (entry === undefined) {
    result.set(key, copy());
    return;
  }
  merge(entry, sku, key);
}

/** What a merge changes in an entry: the stock summed, the price of the last SKU. */
interface Merged {
  skuStock: Id | null;
  originalPrice: string | null;
}

function merge(entry: Merged, sku: SkuList, key: string): void {
  if (entry.skuStock === null || sku.skuStock === null) {
    throw new SkuIndexError(`SKU ${String(sku.commoditySkuId)}: no stock to merge under the key ${key}`);
  }
  entry.skuStock = addExact(entry.skuStock, sku.skuStock);
  entry.originalPrice = sku.originalPrice;
}

/**
 * A partial key's copy, not made yet: the copier of the first SKU holding the key (a snapshot
 * taken when the key was entered) and what merges have changed since.
 */
class PendingCopy implements Merged {
  constructor(
    readonly copier: Copier,
    public skuStock: Id | null,
    public originalPrice: string | null,
  ) {}

  make(): SkuList {
    const copy = this.copier() as SkuList;
    copy.skuStock = this.skuStock;
    copy.originalPrice = this.originalPrice;
    return copy;
  }
}

type IndexEntry = SkuList | PendingCopy;

/**
 * The dictionary `skuCollection` returns. A page reads a few of its thousands of entries, so a
 * partial key's copy is made when its entry is first read (`get`, iteration), from the snapshot
 * taken while indexing: what is read equals what an eager copy would hold.
 */
class SkuIndex extends Map<string, SkuList> {
  constructor(entries: Map<string, IndexEntry>) {
    super(entries as Map<string, SkuList>);
  }

  private made(key: string, value: IndexEntry | undefined): SkuList | undefined {
    if (!(value instanceof PendingCopy)) return value;
    const copy = value.make();
    super.set(key, copy);
    return copy;
  }

  override get(key: string): SkuList | undefined {
    return this.made(key, super.get(key) as IndexEntry | undefined);
  }

  override forEach(
    callback: (value: SkuList, key: string, map: Map<string, SkuList>) => void,
    thisArg?: unknown,
  ): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }

  override *entries(): MapIterator<[string, SkuList]> {
    for (const key of this.keys()) yield [key, this.get(key)!];
  }

  override *values(): MapIterator<SkuList> {
    for (const key of this.keys()) yield this.get(key)!;
  }

  override [Symbol.iterator](): MapIterator<[string, SkuList]> {
    return this.entries();
  }
}

/**
 * The copier of a SKU, made on first need. The SKU does not change while its parts are
 * entered, so one snapshot serves all its copies.
 */
function snapshotOf(sku: SkuList): () => Copier {
  let copier: Copier | null = null;
  return () => (copier ??= copierOf(sku));
}

/** Enters one partial key of a SKU: a copy to be made when the key is new, else a merge. */
function enterPart(entries: Map<string, IndexEntry>, key: string, sku: SkuList, snapshot: () => Copier): void {
  const entry = entries.get(key);
  if (entry === undefined) entries.set(key, new PendingCopy(snapshot(), sku.skuStock, sku.originalPrice));
  else merge(entry, sku, key);
}

/** The proper parts of n positions in `combInArray` order, each as its parent part and last position. */
interface PartOrder {
  /** Bit i set: position i is in the part. */
  readonly masks: readonly number[];
  /** Index (in this order) of the part without the last position; -1 for a single position. */
  readonly parents: readonly number[];
  /** The part's last position. */
  readonly lasts: readonly number[];
}

const partOrders = new Map<number, PartOrder>();
/** The most positions a part order is worked out for (its masks are 32-bit). */
const MAX_PART_ORDER = 20;

/** The parts of n positions in the order `combInArray` gives them, worked out once per n. */
function partOrder(n: number): PartOrder {
  let order = partOrders.get(n);
  if (order !== undefined) return order;
  const masks: number[] = [];
  const index = new Map<number, number>();
  for (let k = 1; k < n; k++) {
    for (const flags of SkuUtil.getCombFlags(n, k)) {
      let mask = 0;
      for (let i = 0; i < n; i++) if (flags[i] === 1) mask |= 1 << i;
      index.set(mask, masks.length);
      masks.push(mask);
    }
  }
  const lasts = masks.map((m) => 31 - Math.clz32(m));
  // A part's parent has fewer positions, so it comes earlier in the order.
  const parents = masks.map((m, p) => (m === 1 << lasts[p] ? -1 : index.get(m & ~(1 << lasts[p]))!));
  order = { masks, parents, lasts };
  partOrders.set(n, order);
  return order;
}

/**
 * The SKU combination index of the car-details page: for every combination of attribute-value
 * ids that occurs in some SKU, the SKU itself (its whole combination) or a merged copy (a proper
 * part of it: stock summed, price of the last SKU holding it, everything else of the first).
 */
export class SkuUtil {
  private constructor() {}

  /** Rewrites each SKU's ids text in place so that its ids stand in ascending order of attribute id. */
  static sortByAttributeId(model: BuyCarSkuModel2): void {
    const skus = model.skuList;
    if (skus === null) return;
    let lookup: AttributeLookup | null = null;
    for (const sku of skus) {
      const ids = sku.skuAttributeValueIds;
      if (!ids.includes(',')) continue;
      if (model.attrList === null) {
        throw new SkuIndexError(`SKU ids "${ids}": the SKU list has no attribute rows`);
      }
      lookup ??= new AttributeLookup(model);
      const parts = ids.split(',');
      const attributeIds = parts.map((p) => lookup!.attributeIdOf(idPart(p, ids), ids));
      const n = parts.length;
      for (let j = 0; j < n - 1; j++) {
        for (let k = 0; k < n - 1 - j; k++) {
          if (attributeIds[k] > attributeIds[k + 1]) {
            [parts[k], parts[k + 1]] = [parts[k + 1], parts[k]];
            [attributeIds[k], attributeIds[k + 1]] = [attributeIds[k + 1], attributeIds[k]];
          }
        }
      }
      sku.skuAttributeValueIds = parts.join(',');
    }
  }

  /** The dictionary of a SKU list; sorts the model's ids texts first, as `sortByAttributeId`. */
  static skuCollection(model: BuyCarSkuModel2): SkuCollection {
    SkuUtil.sortByAttributeId(model);
    const entries = new Map<string, IndexEntry>();
    const skus = model.skuList;
    if (skus === null) return new SkuIndex(entries);
    for (const sku of skus) {
      const ids = sku.skuAttributeValueIds;
      const parts = ids.split(',');
      if (parts.length > MAX_PART_ORDER) {
        SkuUtil.enterParts(entries, sku, parts);
        continue;
      }
      const order = partOrder(parts.length);
      // Each part's key is its parent's key (the part without its last id) and one id more.
      const keys = new Array<string>(order.masks.length);
      const snapshot = snapshotOf(sku);
      for (let p = 0; p < order.masks.length; p++) {
        const parent = order.parents[p];
        const last = parts[order.lasts[p]];
        const key = parent < 0 ? last : `${keys[parent]},${last}`;
        keys[p] = key;
        enterPart(entries, key, sku, snapshot);
      }
      entries.set(ids, sku);
    }
    return new SkuIndex(entries);
  }

  /** `skuCollection`'s step for one SKU of more ids than the worked-out orders cover. */
  private static enterParts(entries: Map<string, IndexEntry>, sku: SkuList, parts: string[]): void {
    const snapshot = snapshotOf(sku);
    for (const comb of SkuUtil.combInArray(parts)) enterPart(entries, comb.join(','), sku, snapshot);
    entries.set(sku.skuAttributeValueIds, sku);
  }

  /** Enters one combination of a SKU: a copy when the key is new, else stock added and price replaced. */
  static add2SKUResult(result: SkuCollection, ids: readonly string[], sku: SkuList): void {
    add(result, ids, sku, () => SkuUtil.copySku(sku));
  }

  /** The proper non-empty parts of a list, smaller parts first, each in position order. */
  static combInArray(ids: readonly string[]): string[][] {
    const n = ids.length;
    const out: string[][] = [];
    for (let k = 1; k < n; k++) {
      for (const flags of SkuUtil.getCombFlags(n, k)) {
        const part: string[] = [];
        for (let i = 0; i < n; i++) if (flags[i] === 1) part.push(ids[i]);
        out.push(part);
      }
    }
    return out;
  }

  /** Every choice of `k` of `n` positions as a 0/1 flag list, in the order of the pairwise shift. */
  static getCombFlags(n: number, k: number): number[][] {
    if (k < 1 || k > n) return [];
    const flags = Array.from({ length: n }, (_v, i) => (i < k ? 1 : 0));
    const out = [[...flags]];
    const lastAllOnes = () => flags.slice(n - k).every((f) => f === 1);
    while (!lastAllOnes()) {
      let ones = 0;
      for (let i = 0; i < n - 1; i++) {
        if (flags[i] === 1 && flags[i + 1] === 0) {
          for (let j = 0; j < i; j++) flags[j] = j < ones ? 1 : 0;
          flags[i] = 0;
          flags[i + 1] = 1;
          out.push([...flags]);
          break;
        }
        if (flags[i] === 1) ones++;
      }
    }
    return out;
  }

  /**
   * A copy of a SKU that shares nothing with it and equals its JSON text round trip: every
   * field kind of the SKU records reads back what it writes, so the copy is made field by
   * field (nested records and lists copied) instead of through JSON, at a fraction of the cost.
   */
  static copySku(sku: SkuList): SkuList {
    return copierOf(sku)() as SkuList;
  }
}

/**
 * Orders chosen values in place by ascending attribute id; equal ids keep their order. The
 * car-details page sorts with it before it forms a key.
 */
export function sortByAttributeId(values: ZmAttributeValueList[]): void {
  const n = values.length;
  for (let i = 0; i < n - 1; i++) {
    for (let j = 0; j < n - 1 - i; j++) {
      const a = values[j].attributeId;
      const b = values[j + 1].attributeId;
      if (a === null || b === null) throw new SkuIndexError('a chosen value has no attribute id');
      if (a > b) [values[j], values[j + 1]] = [values[j + 1], values[j]];
    }
  }
}

/** The dictionary key of a set of chosen values: sorted, ids in decimal joined by ",". */
export function skuKeyOf(values: readonly ZmAttributeValueList[]): string {
  const sorted = [...values];
  sortByAttributeId(sorted);
  return sorted.map((v) => (v.attributeValueId === null ? 'null' : idText(v.attributeValueId))).join(',');
}
