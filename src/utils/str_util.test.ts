/*
 * Pins the phone pattern with a table of texts, and the empty and blank checks with single
 * assertions.
 */
import { StrUtil } from '@/utils/str_util';

test.each([
  ['13800138000', true],
  ['+86 13800138000', true],
  ['123', true],
  ['12', false],
  ['138-0013-8000', false],
  ['', false],
])('isPhoneNumber(%p) is %p', (text, expected) => {
  expect(StrUtil.isPhoneNumber(text)).toBe(expected);
});

test('isNotEmpty and isBlank', () => {
  expect(StrUtil.isNotEmpty(null)).toBe(false);
  expect(StrUtil.isNotEmpty(undefined)).toBe(false);
  expect(StrUtil.isNotEmpty('')).toBe(false);
  // One space has length 1, so it counts as not empty although it is blank.
  expect(StrUtil.isNotEmpty(' ')).toBe(true);
  expect(StrUtil.isBlank('   ')).toBe(true);
  expect(StrUtil.isBlank(' a ')).toBe(false);
});
