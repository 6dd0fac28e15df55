import { NativeModules } from 'react-native';
import * as WeChatLib from 'react-native-wechat-lib';

import { MINI_PROGRAM_TYPES, type MiniProgramLaunch, type WeChat } from './types';

export type { MiniProgramLaunch, MiniProgramType, WeChat } from './types';

type NativeCallback = (error: unknown, result?: unknown) => void;

/** The calls of the SDK's native module that the launch makes directly. */
interface NativeWeChat {
  launchMiniProgram(
    request: { userName: string; path: string; miniProgramType: number },
    callback: NativeCallback,
  ): void;
  isWXAppInstalled(callback: NativeCallback): void;
}

function nativeModule(): NativeWeChat | undefined {
  const modules = NativeModules as { WeChat?: NativeWeChat; WechatLib?: NativeWeChat };
  return modules.WeChat ?? modules.WechatLib;
}

function errorOf(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : JSON.stringify(error));
}

/** Android: the WeChat open SDK through react-native-wechat-lib. */
export const weChat: WeChat = {
  registerApp(appId, universalLink) {
    return WeChatLib.registerApp(appId, universalLink);
  },
  isInstalled() {
    return WeChatLib.isWXAppInstalled();
  },
  /**
   * The library's own launch settles only on the mini program's return event, and not at all
   * when WeChat refuses the request. The native launch calls back only when the request was not
   * sent; calls to one native module run in order, so the answer of a call made just after it
   * means the request went out.
   */
  launchMiniProgram(launch: MiniProgramLaunch) {
    return new Promise<void>((resolve, reject) => {
      const native = nativeModule();
      if (!native) {
        reject(new Error('WeChat native module missing'));
        return;
      }
      let settled = false;
      const settle = (error: unknown) => {
        if (settled) return;
        settled = true;
        if (error) reject(errorOf(error));
        else resolve();
      };
      native.launchMiniProgram(
        { userName: launch.userName, path: launch.path, miniProgramType: MINI_PROGRAM_TYPES[launch.type] },
        (error) => settle(error),
      );
      native.isWXAppInstalled(() => settle(null));
    });
  },
};
