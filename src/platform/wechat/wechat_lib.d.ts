// The library ships its declarations outside the path its package names; the calls used here.
declare module 'react-native-wechat-lib' {
  export function registerApp(appId: string, universalLink?: string): Promise<boolean>;
  export function isWXAppInstalled(): Promise<boolean>;
  export function launchMiniProgram(options: {
    userName: string;
    miniProgramType?: number;
    path?: string;
  }): Promise<unknown>;
}
