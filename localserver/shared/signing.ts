import type { IncomingHttpHeaders } from 'node:http';

import { DevSigningSettings } from '../../src/config/dev_settings';
import { defaultSignature, md5Hex, type SigningSecrets } from '../../src/utils/http/signing';

/**
 * The back ends' check of the app's signed headers, on the app's own recipes. The secrets
 * are the app's build settings (the same EXPO_PUBLIC_* variables, else the development
 * values), so a development build and this server always agree.
 */
export const serverSecrets: SigningSecrets = {
  clientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID || DevSigningSettings.oauthClientId,
  clientSecret: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET || DevSigningSettings.oauthClientSecret,
  signingSalt: process.env.EXPO_PUBLIC_SIGNING_SALT || DevSigningSettings.signingSalt,
  fileAppId: process.env.EXPO_PUBLIC_FILE_APP_ID || DevSigningSettings.fileAppId,
  fileAppSecret: process.env.EXPO_PUBLIC_FILE_APP_SECRET || DevSigningSettings.fileAppSecret,
};

/** How far a signed timestamp may be from the server clock. */
export const TIMESTAMP_WINDOW_MS = 15 * 60 * 1000;

export type SignCheck =
  /** No token header: an anonymous request, nothing to check. */
  { kind: 'anonymous' } | { kind: 'signed'; accessToken: string } | { kind: 'rejected'; reason: string };

/**
 * Remembers the nonces of accepted requests for as long as their timestamp would still be
 * accepted, so a replay is refused however many requests come between. Expired ones are
 * dropped as time moves on.
 */
export class NonceCache {
  /** Nonce to the server time after which its request's timestamp is out of the window. */
  private readonly seen = new Map<string, number>();
  private nextPruneMs = 0;

  /** False when the nonce was seen before and its request is still inside the window. */
  add(nonce: string, timestampMs: number, nowMs: number): boolean {
    this.prune(nowMs);
    const until = this.seen.get(nonce);
    if (until !== undefined && until >= nowMs) return false;
    this.seen.set(nonce, Math.max(until ?? 0, timestampMs + TIMESTAMP_WINDOW_MS));
    return true;
  }

  get size(): number {
    return this.seen.size;
  }

  private prune(nowMs: number): void {
    if (nowMs < this.nextPruneMs) return;
    this.nextPruneMs = nowMs + 1000;
    for (const [nonce, until] of this.seen) if (until < nowMs) this.seen.delete(nonce);
  }
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

function equalText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

interface CheckOptions {
  /** The server clock, ms. */
  nowMs: number;
  nonces: NonceCache;
  secrets?: SigningSecrets;
}

function checkSet(
  headers: IncomingHttpHeaders,
  names: { token: string; clientId: string; timestamp: string; nonce: string; signature: string },
  o: CheckOptions,
): SignCheck {
  const secrets = o.secrets ?? serverSecrets;
  const accessToken = header(headers, names.token);
  if (accessToken === undefined) return { kind: 'anonymous' };
  const clientId = header(headers, names.clientId);
  const timestamp = header(headers, names.timestamp);
  const nonce = header(headers, names.nonce);
  const signature = header(headers, names.signature);
  if (!clientId || !timestamp || !nonce || !signature) return { kind: 'rejected', reason: 'missing signed header' };
  if (clientId !== secrets.clientId) return { kind: 'rejected', reason: 'unknown client' };
  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(Number(timestamp) - o.nowMs) > TIMESTAMP_WINDOW_MS) {
    return { kind: 'rejected', reason: 'timestamp out of window' };
  }
  const expected = defaultSignature({
    accessToken,
    clientId,
    timestamp,
    nonce,
    clientSecret: secrets.clientSecret,
    signingSalt: secrets.signingSalt,
  });
  if (!equalText(signature, expected)) return { kind: 'rejected', reason: 'bad signature' };
  if (!o.nonces.add(nonce, Number(timestamp), o.nowMs)) return { kind: 'rejected', reason: 'nonce replayed' };
  return { kind: 'signed', accessToken };
}

/** The default set: main gateway, car mall, freight back ends. */
export function checkDefaultSigned(headers: IncomingHttpHeaders, o: CheckOptions): SignCheck {
  return checkSet(
    headers,
    {
      token: 'accessToken',
      clientId: 'oauthConsumerKey',
      timestamp: 'timestamp',
      nonce: 'nonce',
      signature: 'signature',
    },
    o,
  );
}

/** The prefixed set of the car open API; it also carries the client secret itself. */
export function checkKvroSigned(headers: IncomingHttpHeaders, o: CheckOptions): SignCheck {
  const result = checkSet(
    headers,
    {
      token: 'kvroaccesstoken',
      clientId: 'kvroclientid',
      timestamp: 'kvrotimestamp',
      nonce: 'kvrononce',
      signature: 'kvrosignature',
    },
    o,
  );
  if (result.kind !== 'signed') return result;
  const secret = header(headers, 'kvroclientsecret') ?? '';
  return equalText(secret, (o.secrets ?? serverSecrets).clientSecret)
    ? result
    : { kind: 'rejected', reason: 'bad client secret' };
}

/** The car file service's set: app id, local time and their MD5 (no nonce). */
export function checkFileServiceSigned(headers: IncomingHttpHeaders, o: Omit<CheckOptions, 'nonces'>): SignCheck {
  const secrets = o.secrets ?? serverSecrets;
  const accessToken = header(headers, 'accessToken');
  if (accessToken === undefined) return { kind: 'anonymous' };
  const appId = header(headers, 'appId');
  const timestamp = header(headers, 'timestamp') ?? '';
  const signature = header(headers, 'signature') ?? '';
  if (appId !== secrets.fileAppId) return { kind: 'rejected', reason: 'unknown app' };
  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(Number(timestamp) - o.nowMs) > TIMESTAMP_WINDOW_MS) {
    return { kind: 'rejected', reason: 'timestamp out of window' };
  }
  const expected = md5Hex(secrets.fileAppId + secrets.fileAppSecret + timestamp);
  return equalText(signature, expected)
    ? { kind: 'signed', accessToken }
    : { kind: 'rejected', reason: 'bad signature' };
}
