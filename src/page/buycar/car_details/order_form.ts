import { AppConfig } from '@/config';
import type { Id } from '@/models/record';
import { encodeJson, setNumberText } from '@/utils/json_codec';

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** A decimal text as an exact scaled integer: value = units / 10^scale. */
interface Exact {
  units: bigint;
  scale: number;
}

function exactOf(text: string): Exact | null {
  const m = DECIMAL.exec(text.trim());
  if (m === null) return null;
  const fraction = m[3] ?? '';
  const units = BigInt(m[2] + fraction);
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

function rescale(e: Exact, scale: number): bigint {
  return e.units * 10n ** BigInt(scale - e.scale);
}

function exactText(e: Exact): string {
  const negative = e.units < 0n;
  const digits = (negative ? -e.units : e.units).toString().padStart(e.scale + 1, '0');
  const whole = digits.slice(0, digits.length - e.scale);
  const fraction = digits.slice(digits.length - e.scale).replace(/0+$/, '');
  const body = fraction === '' ? whole : `${whole}.${fraction}`;
  return negative && body !== '0' ? `-${body}` : body;
}

/** Whether a text is one decimal number (a price range such as "800-900" is not). */
export function isSingleNumber(text: string): boolean {
  return exactOf(text) !== null;
}

/** The number in a price text; 0 when it is empty or not one number. */
export function numberIn(text: string): number {
  return isSingleNumber(text) ? Number(text.trim()) : 0;
}

/**
 * `a − b` computed on the decimal digits, written without binary noise and without
 * trailing zeros ("94800", "0.2"); null when either text is not one number.
 */
export function decimalDifference(a: string, b: string): string | null {
  const x = exactOf(a);
  const y = exactOf(b);
  if (x === null || y === null) return null;
  const scale = Math.max(x.scale, y.scale);
  return exactText({ units: rescale(x, scale) - rescale(y, scale), scale });
}

/** The ownership-cost page of a SKU. */
export function calculateCostUrl(commodityId: Id, commoditySkuId: Id): string {
  return `${AppConfig.mallH5BaseUrl}Order/CalculateCost?commodityId=${String(commodityId)}&commoditySkuId=${String(commoditySkuId)}`;
}

export interface OrderSku {
  commoditySkuId: Id | null;
  commodityId: Id | null;
  originalPrice: string | null;
  depositStr: string | null;
}

export interface OrderPlace {
  cityName: string;
  cityId: Id;
  storeName: string;
  storeAdd: string;
  dealerId: Id;
  storeClerkName: string;
  storeClerkId: Id;
}

/** The order's SKU part; "balancePrice" is the shown price minus the SKU's deposit, exact. */
export function skuData(sku: OrderSku, payment: string, place: OrderPlace): Record<string, unknown> {
  const price = isSingleNumber(payment) ? payment : '0';
  const deposit = sku.depositStr !== null && isSingleNumber(sku.depositStr) ? sku.depositStr : '0';
  const balance = decimalDifference(price, deposit) ?? '0';
  const data: Record<string, unknown> = {
    commoditySkuId: String(sku.commoditySkuId),
    commodityId: String(sku.commodityId),
    quantity: 1,
    originalPrice: sku.originalPrice === null || sku.originalPrice === '' ? '0' : sku.originalPrice,
    balancePrice: Number(balance),
    logisticsTakeMode: 1,
    logisticsServiceDealerId: place.dealerId,
  };
  // A real number: written from its exact digits, a whole value with its point.
  setNumberText(data, 'balancePrice', data.balancePrice as number, balance.includes('.') ? balance : `${balance}.0`);
  return data;
}

/** The order's place part; an adviser never chosen is sent as "" and 0. */
export function otherData(place: OrderPlace): Record<string, unknown> {
  return {
    cityName: place.cityName,
    cityId: place.cityId,
    shortName: place.storeName,
    address: place.storeAdd,
    storeClerkName: place.storeClerkName === '选择' ? '' : place.storeClerkName,
    storeClerkId: place.storeClerkId,
  };
}

/** The mall's order-confirmation page; each JSON part is URI-component-encoded. */
export function orderConfirmUrl(sku: Record<string, unknown>, other: Record<string, unknown>): string {
  return (
    `${AppConfig.mallH5BaseUrl}Order/Confirm?skuData=${encodeURIComponent(encodeJson(sku))}` +
    `&otherData=${encodeURIComponent(encodeJson(other))}`
  );
}
