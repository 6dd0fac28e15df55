import * as WeChatLib from 'react-native-wechat-lib';

import { MINI_PROGRAM_TYPES, type MiniProgramLaunch, type WeChat } from './types';

export type { MiniProgramLaunch, MiniProgramType, WeChat } from './types';

/** Android: the WeChat open SDK through react-native-wechat-lib. */
export const weChat: WeChat = {
  registerApp(appId, universalLink) {
    return WeChatLib.registerApp(appId, universalLink);
  },
  isInstalled() {
    return WeChatLib.isWXAppInstalled();
  },
  async launchMiniProgram(launch: MiniProgramLaunch) {
    await WeChatLib.launchMiniProgram({
      userName: launch.userName,
      path: launch.path,
      miniProgramType: MINI_PROGRAM_TYPES[launch.type],
    });
  },
};
