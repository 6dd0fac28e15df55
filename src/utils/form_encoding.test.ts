import { encodeQuery } from '@/api/rest_client';
import { smsUri } from '@/widgets/webview/web_view_service_handlers';

// The REST client's query and the SMS body of the web container are one form encoding.
test.each([
  ['plain', 'hello world'],
  ['reserved', "a&b=c#d+e!'()*~"],
  ['CJK', '你好 (1)!'],
  ['emoji', 'ok 😀'],
  ['a lone high surrogate', 'cut \uD83D'],
  ['a lone low surrogate', '\uDE00 cut'],
  ['reversed pair', '\uDE00\uD83D'],
])('%s', (_name, text) => {
  const query = encodeQuery({ body: text });
  expect(smsUri('10086', text)).toBe(`sms:10086?${query}`);
  expect(query).not.toMatch(/%ED%[AB]/);
});

test('a lone surrogate is written as U+FFFD', () => {
  expect(encodeQuery({ s: 'a\uD83D' })).toBe('s=a%EF%BF%BD');
  expect(smsUri('10086', 'a\uD83D')).toBe('sms:10086?body=a%EF%BF%BD');
});
