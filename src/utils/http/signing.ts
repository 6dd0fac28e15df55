import { md5HexOfBytes } from '@/utils/encrypt/md5';
import { parseWebUrl } from '@/utils/url_origin';

/**
 * Signed header sets of the back ends and the choice of set by base URL. Pure functions
 * (no React Native), so the local back end checks signatures with the very same recipes.
 */

export interface SigningSecrets {
  /** OAuth client id, also sent as the consumer key. */
  readonly clientId: string;
  readonly clientSecret: string;
  readonly signingSalt: string;
  /** Car file service app id and secret. */
  readonly fileAppId: string;
  readonly fileAppSecret: string;
}

/** Header name → value, in the order the headers are written. */
export type HeaderSet = Record<string, string>;

// TextEncoder writes a lone surrogate as U+FFFD, so any stored text can be signed.
const utf8 = new TextEncoder();

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return md5HexOfBytes(utf8.encode(text));
}

export interface SignatureParts {
  accessToken: string;
  clientId: string;
  timestamp: string;
  nonce: string;
  clientSecret: string;
  signingSalt: string;
}

/** The gateway signature: MD5 over token, client id, timestamp, nonce, secret and salt. */
export function defaultSignature(p: SignatureParts): string {
  return md5Hex(p.accessToken + p.clientId + p.timestamp + p.nonce + p.clientSecret + p.signingSalt);
}

export interface SignInput {
  accessToken: string;
  /** Local milliseconds plus the server offset, already added. */
  timestampMs: number;
  nonce: string;
  secrets: SigningSecrets;
}

function signatureOf(input: SignInput, timestamp: string): string {
  return defaultSignature({
    accessToken: input.accessToken,
    clientId: input.secrets.clientId,
    timestamp,
    nonce: input.nonce,
    clientSecret: input.secrets.clientSecret,
    signingSalt: input.secrets.signingSalt,
  });
}

/** Main gateway, car mall and freight back ends. */
export function defaultSignedHeaders(input: SignInput): HeaderSet {
  const timestamp = String(Math.trunc(input.timestampMs));
  return {
    accessToken: input.accessToken,
    oauthConsumerKey: input.secrets.clientId,
    timestamp,
    nonce: input.nonce,
    signature: signatureOf(input, timestamp),
  };
}

/** Car open API: the default values under prefixed names, plus fixed client descriptors. */
export function kvroSignedHeaders(input: SignInput): HeaderSet {
  const timestamp = String(Math.trunc(input.timestampMs));
  return {
    kvroaccesstoken: input.accessToken,
    kvroclientid: input.secrets.clientId,
    kvroclientsecret: input.secrets.clientSecret,
    kvrotimestamp: timestamp,
    kvrononce: input.nonce,
    kvrosignature: signatureOf(input, timestamp),
    // Fixed descriptors the open API expects; not this app's version or the phone's system.
    kvroappcode: 'kvro_plondex',
    kvroappversion: '5.2.7',
    kvrosystem: 'iOS',
    kvrosystemversion: '16.3.1',
    kvroplatformno: 'iOS',
  };
}

/** Car file service: app id, local time (no server offset) and their MD5. */
export function fileServiceHeaders(input: {
  accessToken: string;
  localMs: number;
  secrets: SigningSecrets;
}): HeaderSet {
  const timestamp = String(Math.trunc(input.localMs));
  return {
    appId: input.secrets.fileAppId,
    timestamp,
    signature: md5Hex(input.secrets.fileAppId + input.secrets.fileAppSecret + timestamp),
    accessToken: input.accessToken,
    appCode: 'kvro_kqv',
    'Content-Type': 'multipart/form-data',
  };
}

/** Cashier: local date, and the pay token and target of the last opened cashier page. */
export function cashierHeaders(input: { now: Date; token: string | null; target: string | null }): HeaderSet {
  return {
    'X-Date': formatXDate(input.now),
    Authorization: input.token ?? '',
    target: input.target ?? '',
  };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * "EEE, dd MMM yyyy HH:mm:ss " in local time with English names, whatever the device
 * locale. The zone field writes nothing, hence the trailing blank (which HTTP treats as
 * optional whitespace: axios and OkHttp drop it on the wire).
 */
export function formatXDate(d: Date): string {
  const year = String(d.getFullYear()).padStart(4, '0');
  return (
    `${WEEKDAYS[d.getDay()]}, ${two(d.getDate())} ${MONTHS[d.getMonth()]} ${year} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())} `
  );
}

// ---------------------------------------------------------------------------------------
// Host kinds

/**
 * Which of the app's back ends a URL goes to. Each kind has its own header set; the gateway
 * and the freight back ends share the default one. `foreign` is any other URL: it gets no
 * signed header, so the token never leaves the app's own back ends.
 */
export type HostKind = 'kvro' | 'mainFile' | 'carFile' | 'cashier' | 'gateway' | 'freight' | 'foreign';

export interface HostTable {
  gatewayBaseUrl: string;
  carApiBaseUrl: string;
  fileBaseUrl: string;
  carFileBaseUrl: string;
  cashierBaseUrl: string;
  /** Shipper, driver and file back ends of the freight marketplace. */
  freightBaseUrls: readonly string[];
}

interface ParsedUrl {
  origin: string;
  segments: string[];
}

/**
 * Origin and path segments of an absolute http(s)/ws(s) URL, read as the transport reads
 * it; null for anything else, and for texts that readers of addresses read differently
 * (backslashes, white space or control characters), so those never count as ours.
 */
export function parseAbsoluteUrl(url: string): ParsedUrl | null {
  const u = parseWebUrl(url);
  return u && { origin: u.origin, segments: u.path.split('/').slice(1) };
}

interface Prefix {
  origin: string;
  segments: string[];
}

/** Parsed base URLs; a client uses a handful of them, so each is parsed once. */
const prefixes = new Map<string, Prefix | null>();

/** A base URL as a prefix: a trailing "/" does not count, so "/cashier/" and "/cashier" are one. */
function prefixOf(base: string): Prefix | null {
  let p = prefixes.get(base);
  if (p === undefined) {
    const b = parseAbsoluteUrl(base);
    p = b && {
      origin: b.origin,
      segments: b.segments[b.segments.length - 1] === '' ? b.segments.slice(0, -1) : b.segments,
    };
    if (prefixes.size < 64) prefixes.set(base, p);
  }
  return p;
}

function under(u: ParsedUrl, p: Prefix | null): boolean {
  if (p === null || u.origin !== p.origin || p.segments.length > u.segments.length) return false;
  return p.segments.every((s, i) => s === u.segments[i]);
}

/**
 * True when `url` lies under `base`: the same origin, and `base`'s path segments are the
 * first segments of `url`'s ("/cashierx" does not lie under "/cashier").
 */
export function urlHasPrefix(url: string, base: string): boolean {
  const u = parseAbsoluteUrl(url);
  return u !== null && under(u, prefixOf(base));
}

/**
 * The back end a request's full URL (base joined with path) goes to. The special services
 * are tested first, in this order, so one that lies under the gateway's path still gets
 * its own set.
 */
export function hostKindOf(url: string, hosts: HostTable): HostKind {
  const u = parseAbsoluteUrl(url);
  if (u === null) return 'foreign';
  if (under(u, prefixOf(hosts.carApiBaseUrl))) return 'kvro';
  if (under(u, prefixOf(hosts.fileBaseUrl))) return 'mainFile';
  if (under(u, prefixOf(hosts.carFileBaseUrl))) return 'carFile';
  if (under(u, prefixOf(hosts.cashierBaseUrl))) return 'cashier';
  if (hosts.freightBaseUrls.some((base) => under(u, prefixOf(base)))) return 'freight';
  if (under(u, prefixOf(hosts.gatewayBaseUrl))) return 'gateway';
  return 'foreign';
}
