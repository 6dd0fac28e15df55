import { URL as StandardUrl } from 'node:url';

import { isConfiguredWebHost, WebConfig } from '@/config/web_settings';
import { hostKindOf, type HostTable } from '@/utils/http/signing';
import { originOf, parseWebUrl } from '@/utils/url_origin';

// The development web host is the local back end's origin, e.g. "http://127.0.0.1:8080".
const HOST = WebConfig.webHosts[0];
const { hostname: HOST_NAME, port: HOST_PORT } = new StandardUrl(HOST);
const AUTHORITY = HOST_PORT === '' ? HOST_NAME : `${HOST_NAME}:${HOST_PORT}`;

const hosts: HostTable = {
  gatewayBaseUrl: `${HOST}/gateway`,
  carApiBaseUrl: 'https://carapi.example',
  fileBaseUrl: 'https://file.example/',
  carFileBaseUrl: 'https://carfile.example',
  cashierBaseUrl: 'https://cashier.example/payapp-prd/',
  freightBaseUrls: [],
};

/** What the URL standard gives as the origin, or null when it gives none (or fails). */
function standardOrigin(url: string): string | null {
  try {
    const o = new StandardUrl(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

// [address under the gateway path, whether both gates count it as ours]
const CASES: [string, boolean][] = [
  [`${HOST}/gateway/a`, true],
  [`${HOST.toUpperCase()}/gateway/a`, true],
  [`http://user:pw@${AUTHORITY}/gateway/a`, true],
  // Backslashes: the standard reads the host before "\"; readers differ, so never ours.
  [`http://evil.example\\@${AUTHORITY}/gateway/a`, false],
  [`http://${AUTHORITY}\\@evil.example/gateway/a`, false],
  [`http:\\\\${AUTHORITY}/gateway/a`, false],
  // User info with "@": the host is what follows the last "@".
  [`http://${AUTHORITY}@evil.example/gateway/a`, false],
  [`http://${AUTHORITY}:x@evil.example/gateway/a`, false],
  [`http://a@b@${AUTHORITY}/gateway/a`, true],
  // Look-alike hosts and suffixes.
  [`http://${HOST_NAME}.evil.example:${HOST_PORT}/gateway/a`, false],
  [`http://evil-${HOST_NAME}:${HOST_PORT}/gateway/a`, false],
  [`http://${AUTHORITY}.evil.example/gateway/a`, false],
  [`http://${HOST_NAME}%2e:${HOST_PORT}/gateway/a`, standardOrigin(`http://${HOST_NAME}%2e:${HOST_PORT}/`) === HOST],
  // Ports: leading zeros, default, out of range, empty.
  [`http://${HOST_NAME}:0${HOST_PORT}/gateway/a`, true],
  [`http://${HOST_NAME}:80/gateway/a`, HOST_PORT === ''],
  [`http://${HOST_NAME}:99999/gateway/a`, false],
  [`http://${HOST_NAME}:/gateway/a`, HOST_PORT === ''],
  [`https://${AUTHORITY}/gateway/a`, false],
  // Numbers the standard reads as the same IPv4 address.
  [`http://0x7f.0.0.1:${HOST_PORT}/gateway/a`, HOST_NAME === '127.0.0.1'],
  [`http://2130706433:${HOST_PORT}/gateway/a`, HOST_NAME === '127.0.0.1'],
  [`http://127.1:${HOST_PORT}/gateway/a`, HOST_NAME === '127.0.0.1'],
  [`http://256.0.0.1:${HOST_PORT}/gateway/a`, false],
  // Slashes the standard skips after a special scheme.
  [`http:${AUTHORITY}/gateway/a`, true],
  [`http:///${AUTHORITY}/gateway/a`, true],
  // White space and control characters.
  [` ${HOST}/gateway/a`, false],
  [`${HOST}/gate\tway/a`, false],
  [`http://${HOST_NAME}\u0000:${HOST_PORT}/gateway/a`, false],
  // IDN: full-width letters and digits, punycode.
  [`http://１２７.0.0.1:${HOST_PORT}/gateway/a`, false],
  ['http://ｅｘａｍｐｌｅ.com/gateway/a', false],
  ['http://xn--e1awd7f.com/gateway/a', false],
  [`http://[::1]:${HOST_PORT}/gateway/a`, false],
  // Schemes without an origin of their own.
  [`javascript:alert(1)//${AUTHORITY}/gateway/a`, false],
  [`data:text/html,${HOST}/gateway/a`, false],
  [`blob:${HOST}/gateway/a`, false],
  [`//${AUTHORITY}/gateway/a`, false],
  ['', false],
];

describe.each(CASES)('%j', (url, ours) => {
  test('the bridge gate and the signing gate agree', () => {
    expect(isConfiguredWebHost(url)).toBe(ours);
    expect(hostKindOf(url, hosts) === 'gateway').toBe(ours);
  });

  test('the origin is the standard one, or none', () => {
    const mine = originOf(url);
    if (mine !== null) expect(mine).toBe(standardOrigin(url));
    if (ours) expect(mine).toBe(HOST);
  });
});

test('paths resolve dot segments as the standard does', () => {
  for (const url of [
    'http://a.example/x/../y',
    'http://a.example/x/%2e%2E/y/.',
    'http://a.example/x/./',
    'http://a.example',
    'http://a.example/a%20b/"c"/ü/{x}?q#f',
  ]) {
    expect(parseWebUrl(url)?.path).toBe(new StandardUrl(url).pathname);
  }
});
