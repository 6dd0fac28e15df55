import { createHash } from 'crypto';

import { defaultSignature, formatXDate, hostKindOf, md5Hex, urlHasPrefix } from '@/utils/http/signing';

describe('recipes', () => {
  test('md5 of UTF-8 bytes as lower-case hex', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('中')).toBe('aed1dfbc31703955e64806b799b67645');
  });

  test.each(['token\ud800', '\udc00x', 'a\ud83d\ude00b', 'k=中&v=' + 'x'.repeat(100)])(
    'md5 of %j matches Node, a lone surrogate counting as U+FFFD',
    (text) => {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );

  test('a token with a lone surrogate signs like one with U+FFFD', () => {
    const parts = { accessToken: 'tok\ud800', clientId: 'b', timestamp: 'c', nonce: 'd', clientSecret: 'e', signingSalt: 'f' };
    expect(defaultSignature(parts)).toBe(md5Hex('tok\ufffdbcdef'));
  });

  test('the signature joins the six parts with nothing between', () => {
    const parts = { accessToken: 'a', clientId: 'b', timestamp: 'c', nonce: 'd', clientSecret: 'e', signingSalt: 'f' };
    expect(defaultSignature(parts)).toBe(md5Hex('abcdef'));
  });

  test.each([
    [new Date(2024, 0, 5, 9, 3, 7), 'Fri, 05 Jan 2024 09:03:07 '],
    [new Date(2023, 11, 31, 23, 59, 59), 'Sun, 31 Dec 2023 23:59:59 '],
    [new Date(2024, 6, 1, 0, 0, 0), 'Mon, 01 Jul 2024 00:00:00 '],
  ])('X-Date of %s', (d, text) => {
    expect(formatXDate(d)).toBe(text);
  });
});

describe('host kinds by base URL prefix', () => {
  const hosts = {
    carApiBaseUrl: 'https://open.example.com/api',
    fileBaseUrl: 'https://file.example.com/',
    carFileBaseUrl: 'https://open.example.com/file',
    cashierBaseUrl: 'https://pay.example.com/cashier/',
  };
  test.each([
    ['https://open.example.com/api/', 'kvro'],
    ['https://OPEN.example.com:443/api/v1', 'kvro'],
    ['https://open.example.com/apix', 'default'],
    ['http://open.example.com/api', 'default'],
    ['https://file.example.com', 'mainFile'],
    ['https://open.example.com/file/up', 'carFile'],
    ['https://pay.example.com/cashier', 'cashier'],
    ['https://gw.example.com/?next=https://pay.example.com/cashier/', 'default'],
    ['https://user@pay.example.com/cashier/x', 'cashier'],
    ['/relative/path', 'default'],
  ])('%s → %s', (url, kind) => {
    expect(hostKindOf(url, hosts)).toBe(kind);
  });

  test('a base URL with query or fragment compares by its path only', () => {
    expect(urlHasPrefix('https://a.com/p/q?x=1#f', 'https://a.com/p')).toBe(true);
    expect(urlHasPrefix('https://a.com/', 'https://a.com/p')).toBe(false);
  });
});
