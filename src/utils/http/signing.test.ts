/*
 * Checks two halves of the signing module: the texts that get hashed or sent, and the sorting of
 * full URLs into back ends. The first digests are compared with fixed hex and Node's own MD5;
 * after that `md5Hex` itself gives the expected value, so the signature tests prove only how the
 * parts are joined. The URL rows share one host table and go through `hostKindOf`, while the last
 * test calls `urlHasPrefix` directly with bases of its own.
 */
import { createHash } from 'crypto';

import { defaultSignature, formatXDate, hostKindOf, md5Hex, urlHasPrefix } from '@/utils/http/signing';

describe('recipes', () => {
  test('md5 of UTF-8 bytes as lower-case hex', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('中')).toBe('aed1dfbc31703955e64806b799b67645');
  });

  // The third text holds a proper surrogate pair, which must stay one character. The last is 108
  // bytes in UTF-8 (2 + 3 + 3 + 100), so it runs past MD5's 64-byte block.
  test.each(['token\ud800', '\udc00x', 'a\ud83d\ude00b', 'k=中&v=' + 'x'.repeat(100)])(
    'md5 of %j matches Node, a lone surrogate counting as U+FFFD',
    (text) => {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );

  test('a token with a lone surrogate signs like one with U+FFFD', () => {
    const parts = {
      accessToken: 'tok\ud800',
      clientId: 'b',
      timestamp: 'c',
      nonce: 'd',
      clientSecret: 'e',
      signingSalt: 'f',
    };
    expect(defaultSignature(parts)).toBe(md5Hex('tok\ufffdbcdef'));
  });

  test('the signature joins the six parts with nothing between', () => {
    // One distinct letter per part makes a swapped order or an added separator change the digest.
    const parts = { accessToken: 'a', clientId: 'b', timestamp: 'c', nonce: 'd', clientSecret: 'e', signingSalt: 'f' };
    expect(defaultSignature(parts)).toBe(md5Hex('abcdef'));
  });

  // Months count from 0 here, so `(2024, 0, 5)` is 5 January. Both the constructor and
  // `formatXDate` use local fields, so the expected texts do not depend on the machine's time
  // zone.
  test.each([
    [new Date(2024, 0, 5, 9, 3, 7), 'Fri, 05 Jan 2024 09:03:07 '],
    [new Date(2023, 11, 31, 23, 59, 59), 'Sun, 31 Dec 2023 23:59:59 '],
    [new Date(2024, 6, 1, 0, 0, 0), 'Mon, 01 Jul 2024 00:00:00 '],
  ])('X-Date of %s', (d, text) => {
    expect(formatXDate(d)).toBe(text);
  });
});

describe('host kinds by full URL', () => {
  // The two car services share an origin and differ only in their first path segment. The main
  // file service has an empty path, so its prefix has no segments and matches every path on that
  // origin. Trailing slashes are mixed on purpose of comparison: "/driver/" must still match
  // "/driver".
  const hosts = {
    gatewayBaseUrl: 'https://gw.example.com/gateway',
    carApiBaseUrl: 'https://open.example.com/api',
    fileBaseUrl: 'https://file.example.com/',
    carFileBaseUrl: 'https://open.example.com/file',
    cashierBaseUrl: 'https://pay.example.com/cashier/',
    freightBaseUrls: ['https://freight.example.com/user', 'https://freight.example.com/driver/'],
  };
  test.each([
    // the app's own back ends
    ['https://gw.example.com/gateway/kqv/user', 'gateway'],
    ['https://gw.example.com/gateway', 'gateway'],
    ['https://GW.example.com:443/gateway/x', 'gateway'],
    ['https://freight.example.com/user/order/list', 'freight'],
    ['https://freight.example.com/driver', 'freight'],
    ['https://open.example.com/api/', 'kvro'],
    ['https://OPEN.example.com:443/api/v1', 'kvro'],
    ['https://file.example.com', 'mainFile'],
    ['https://file.example.com/kqv/oss/image/upload', 'mainFile'],
    ['https://open.example.com/file/up', 'carFile'],
    ['https://pay.example.com/cashier', 'cashier'],
    ['https://user@pay.example.com/cashier/x', 'cashier'],
    ['https://gw.example.com/gateway/x?next=https://evil.example.net/', 'gateway'],
    // foreign: other hosts, schemes, ports and paths
    ['https://evil.example.net/gateway/x', 'foreign'],
    ['http://gw.example.com/gateway/x', 'foreign'],
    ['https://gw.example.com:8443/gateway/x', 'foreign'],
    ['https://gw.example.com/other', 'foreign'],
    ['https://gw.example.com/gatewayx/y', 'foreign'],
    ['https://open.example.com/apix', 'foreign'],
    ['https://freight.example.com/admin', 'foreign'],
    // look-alike hosts
    ['https://gw.example.com.evil.net/gateway/x', 'foreign'],
    ['https://evilgw.example.com/gateway/x', 'foreign'],
    ['https://gw.example.com@evil.net/gateway/x', 'foreign'],
    ['https://evil.net\\@gw.example.com/gateway/x', 'foreign'],
    ['https://evil.net\\gw.example.com/gateway', 'foreign'],
    // a configured URL inside the path or query of another host
    ['https://evil.net/https://gw.example.com/gateway/x', 'foreign'],
    ['https://evil.net/?u=https://gw.example.com/gateway/', 'foreign'],
    ['https://evil.net/#https://pay.example.com/cashier/', 'foreign'],
    // dot segments resolve as the transport would
    ['https://gw.example.com/gateway/../admin', 'foreign'],
    ['https://gw.example.com/gateway/%2E%2E/admin', 'foreign'],
    ['https://open.example.com/api/../file/up', 'carFile'],
    ['https://gw.example.com/gateway/./x', 'gateway'],
    // not absolute, or read differently by other parsers
    ['//gw.example.com/gateway/x', 'foreign'],
    ['/gateway/x', 'foreign'],
    [' https://gw.example.com/gateway/x', 'foreign'],
    ['https://gw.example.com/gate\nway/x', 'foreign'],
  ])('%s → %s', (url, kind) => {
    // A text that cannot be parsed and a URL under no base both give 'foreign', so these rows do
    // not tell the two apart.
    expect(hostKindOf(url, hosts)).toBe(kind);
  });

  test('a base URL with or without its trailing slash, query or fragment compares by its path', () => {
    expect(urlHasPrefix('https://a.com/p/q?x=1#f', 'https://a.com/p')).toBe(true);
    expect(urlHasPrefix('https://a.com/p', 'https://a.com/p/')).toBe(true);
    expect(urlHasPrefix('https://a.com/', 'https://a.com/p')).toBe(false);
    // "/p/.." resolves to the root; its single empty segment is dropped, which leaves a prefix
    // that "/q" lies under.
    expect(urlHasPrefix('https://a.com/q', 'https://a.com/p/..')).toBe(true);
  });
});
