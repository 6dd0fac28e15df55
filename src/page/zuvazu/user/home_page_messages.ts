import { AppConfig } from '@/config';
import { isJsonObject, numberText, type JsonObject, type JsonValue } from '@/utils/json_codec';

/** Which half of the new order an address answer fills. */
export type AddressSide = 'loading' | 'unloading';

/** Builds that talk to the local back end, or run in development, accept http freight pages. */
export const developmentBuild: boolean = (typeof __DEV__ !== 'undefined' && __DEV__) || AppConfig.usesLocalBackEnd;

interface UrlParts {
  scheme: string;
  host: string;
  path: string;
}

function urlParts(url: string): UrlParts | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)([^?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  if (host.includes('@')) return null;
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return { scheme, host, path: m[3] === '' ? '/' : m[3] };
}

/**
 * Whether a message from the document at `senderUrl` may change the order: it must be on the
 * freight page host (same scheme, host and port, under its path), over https in release builds.
 * A container that does not report the sender is trusted only in development builds.
 */
export function isFreightPageSender(
  senderUrl: string | undefined,
  base: string = AppConfig.zuvazuH5BaseUrl,
  development: boolean = developmentBuild,
): boolean {
  if (senderUrl === undefined) return development;
  const sender = urlParts(senderUrl);
  const home = urlParts(base);
  if (!sender || !home) return false;
  if (sender.scheme !== home.scheme || sender.host !== home.host) return false;
  if (sender.scheme !== 'https' && !(development && sender.scheme === 'http')) return false;
  const prefix = home.path.endsWith('/') ? home.path : `${home.path}/`;
  return sender.path === home.path || sender.path.startsWith(prefix);
}

/** The "data" object of a freight page's answer, or null when the message has another shape. */
export function messageData(message: JsonValue): JsonObject | null {
  if (!isJsonObject(message)) return null;
  const data = message.data;
  return isJsonObject(data) ? data : null;
}

/** The values an address answer gives one side of the order. */
export interface AddressValues {
  name: string;
  address: string;
  province: string;
  city: string;
  ad: string;
  notes: string;
  mobile: string;
  contacts: string;
  citycode: string;
  adcode: string;
  latitude: number;
  longitude: number;
}

export type AddressParse = { ok: true; values: AddressValues } | { ok: false; reason: string };

const TEXT_KEYS = [
  'name',
  'address',
  'province',
  'city',
  'ad',
  'notes',
  'mobile',
  'contacts',
  'citycode',
  'adcode',
] as const;

/** A scalar's text form; numbers as they were written. */
function scalarText(container: JsonObject, key: string, value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') {
    return numberText(container, key) ?? String(value);
  }
  return String(value);
}

const REAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A coordinate: a number, or a text holding one; anything else reads as 0.0. */
function coordinate(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && REAL.test(value)) return Number(value);
  return 0.0;
}

/**
 * Reads an address answer's "data" whole before anything is applied: texts may be missing or
 * null (empty), numbers and truth values give their text form; an object or a list anywhere,
 * or a coordinate off the globe, refuses the whole answer.
 */
export function parseAddressData(data: JsonObject): AddressParse {
  const texts = {} as Record<(typeof TEXT_KEYS)[number], string>;
  for (const key of [...TEXT_KEYS, 'latitude', 'longitude']) {
    const v = data[key];
    if (typeof v === 'object' && v !== null) return { ok: false, reason: `"${key}" is not a plain value` };
  }
  for (const key of TEXT_KEYS) {
    const v = data[key];
    texts[key] = v === undefined || v === null ? '' : scalarText(data, key, v);
  }
  const latitude = coordinate(data.latitude);
  const longitude = coordinate(data.longitude);
  if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
    return { ok: false, reason: 'latitude out of range' };
  }
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    return { ok: false, reason: 'longitude out of range' };
  }
  return { ok: true, values: { ...texts, latitude, longitude } };
}

/** The goods text of a goods answer, or null when it carries none. */
export function goodsFromMessage(message: JsonValue): string | null {
  const data = messageData(message);
  if (!data) return null;
  const product = data.product;
  if (product === undefined || product === null) return null;
  if (typeof product === 'object') return JSON.stringify(product);
  return scalarText(data, 'product', product);
}

/** What "/carDetail" hands back: a type's code and its chosen tag codes, each once, none empty. */
export interface CarDetailAnswer {
  vehicleTypeCode: string;
  tagCodes: string[];
}

export function carDetailFromMessage(message: JsonValue): CarDetailAnswer | null {
  const data = messageData(message);
  if (!data) return null;
  const list = data.selectedTags;
  const vehicleTypeCode = data.vehicleTypeCode;
  if (!Array.isArray(list) || typeof vehicleTypeCode !== 'string') return null;
  const codes = new Set<string>();
  for (const entry of list) {
    if (!isJsonObject(entry)) return null;
    const code = entry.vehicleTagCode;
    if (code !== undefined && code !== null && typeof code !== 'string') return null;
    if (typeof code === 'string' && code !== '') codes.add(code);
  }
  return { vehicleTypeCode, tagCodes: [...codes] };
}
