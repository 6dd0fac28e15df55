import { cutPageText } from '@/widgets/webview/page_text';

test.each<[string, number, string]>([
  ['abc', 3, 'abc'],
  ['abcd', 3, 'ab…'],
  // A character of two units at the cut is left out whole.
  ['a😀bc', 3, 'a…'],
  ['ab😀c', 3, 'ab…'],
])('%j cut to %i', (text, limit, cut) => {
  expect(cutPageText(text, limit)).toBe(cut);
});
