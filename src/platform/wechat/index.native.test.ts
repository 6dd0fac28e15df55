import * as WeChatLib from 'react-native-wechat-lib';

import { weChat } from './index.native';

jest.mock('react-native-wechat-lib', () => ({
  registerApp: jest.fn(() => Promise.resolve(true)),
  isWXAppInstalled: jest.fn(() => Promise.resolve(false)),
  launchMiniProgram: jest.fn(() => Promise.resolve({ errCode: 0 })),
}));

const lib = jest.mocked(WeChatLib);

test('registration passes the app id and the universal link', async () => {
  await expect(weChat.registerApp('wx0123456789abcdef', 'https://a.example.com/wx/')).resolves.toBe(true);
  expect(lib.registerApp).toHaveBeenCalledWith('wx0123456789abcdef', 'https://a.example.com/wx/');
  await expect(weChat.isInstalled()).resolves.toBe(false);
});

test.each([
  ['release', 0],
  ['test', 1],
  ['preview', 2],
] as const)('a %s launch goes out as type %d with the path as given', async (type, code) => {
  const path = 'p/q?orderNo=A1&token=T 1&amount=12.0';
  await weChat.launchMiniProgram({ userName: 'gh_3f8a1c6e9b27', path, type });
  expect(lib.launchMiniProgram).toHaveBeenLastCalledWith({ userName: 'gh_3f8a1c6e9b27', path, miniProgramType: code });
});

test('a refused launch rejects', async () => {
  lib.launchMiniProgram.mockRejectedValueOnce(new Error('not installed'));
  await expect(weChat.launchMiniProgram({ userName: 'gh_x', path: 'p', type: 'release' })).rejects.toThrow(
    'not installed',
  );
});
