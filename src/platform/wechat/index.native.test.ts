import { DeviceEventEmitter } from 'react-native';

import { installNativeModule } from '@test/native_modules';

import type { WeChat } from './types';

/**
 * The SDK's native module as the bridge runs it: calls run one after another and their
 * callbacks come back later, in the same order. The launch calls back only when the request
 * was not sent, as the native side does.
 */
type Callback = (error: unknown, result?: unknown) => void;
let queue = Promise.resolve();
function run(work: () => void): void {
  queue = queue.then(work);
}
const native = installNativeModule('WeChat', {
  installed: true,
  /** What the native launch answers: nothing (sent) or its error text. */
  launchError: null as string | null,
  registerApp: jest.fn((_appId: string, _link: string, cb: Callback) => run(() => cb(null, true))),
  isWXAppInstalled: jest.fn((cb: Callback) => run(() => cb(null, native.installed))),
  launchMiniProgram: jest.fn((_request: object, cb: Callback) =>
    run(() => {
      if (native.launchError !== null) cb(native.launchError);
    }),
  ),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library reads the native module when it loads
const { weChat } = require('./index.native') as { weChat: WeChat };

const LAUNCH = { userName: 'gh_3f8a1c6e9b27', path: 'p/q?orderNo=A1&token=T 1&amount=12.0', type: 'release' as const };

/** The launch's outcome, or "pending" when it has not settled after the native calls ran. */
async function outcome(p: Promise<void>): Promise<string> {
  const pending = new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 50));
  const settled = p.then(
    () => 'sent',
    (e: Error) => `rejected: ${e.message}`,
  );
  return Promise.race([settled, pending]);
}

beforeEach(() => {
  native.installed = true;
  native.launchError = null;
});

test('registration passes the app id and the universal link; the installed check answers', async () => {
  await expect(weChat.registerApp('wx0123456789abcdef', 'https://a.example.com/wx/')).resolves.toBe(true);
  expect(native.registerApp).toHaveBeenCalledWith(
    'wx0123456789abcdef',
    'https://a.example.com/wx/',
    expect.any(Function),
  );
  await expect(weChat.isInstalled()).resolves.toBe(true);
  native.installed = false;
  await expect(weChat.isInstalled()).resolves.toBe(false);
});

test.each([
  ['release', 0],
  ['test', 1],
  ['preview', 2],
] as const)('a %s launch goes out as type %d with the path as given', async (type, code) => {
  await weChat.launchMiniProgram({ ...LAUNCH, type });
  expect(native.launchMiniProgram).toHaveBeenLastCalledWith(
    { userName: LAUNCH.userName, path: LAUNCH.path, miniProgramType: code },
    expect.any(Function),
  );
});

test.each([
  ['sent', null, 'sent'],
  ['refused by WeChat', 'invalid argument.', 'rejected: invalid argument.'],
  ['before the registration', 'registerApp required.', 'rejected: registerApp required.'],
])('a launch %s settles without waiting for the return event', async (_case, error, expected) => {
  native.launchError = error;
  await expect(outcome(weChat.launchMiniProgram(LAUNCH))).resolves.toBe(expected);
});

test("the mini program's return event later changes nothing", async () => {
  await expect(outcome(weChat.launchMiniProgram(LAUNCH))).resolves.toBe('sent');
  DeviceEventEmitter.emit('WeChat_Resp', { type: 'WXLaunchMiniProgramReq.Resp', errCode: -2 });
  native.launchError = 'invalid argument.';
  await expect(outcome(weChat.launchMiniProgram(LAUNCH))).resolves.toBe('rejected: invalid argument.');
});
