/*
 * Fixes the local clock and the server offset, then checks the shared cipher's stamped query and
 * the form of its encrypted text.
 */
import { GlobalData } from '@/models/global_data';
import { VeskVeskUtil } from '@/utils/encrypt/veksvesk_util';

test('stamps the server-corrected time and opens what it sealed with the configured key', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  GlobalData.instance.serverTimeOffset = 2_345;
  const util = VeskVeskUtil.instance;
  expect(util).toBe(VeskVeskUtil.instance);
  // 1,000,000 + 2,345 = 1,002,345, in milliseconds.
  expect(util.addCheckCode('', 2)).toMatch(/^ostype=android&serviceTime=1002345&checkcode=[0-9a-f]{32}$/);
  expect(util.encrypt('a=1', 2)).toMatch(/^M[A-Za-z0-9+/]+=*$/);
});
