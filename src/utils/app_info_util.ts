/*
 * Holds the version name, build number and platform in one shared instance that init fills and the
 * getters read. Call init before the first read: until then the getters throw instead of returning
 * undefined.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version facts, read once at start-up. */
export class AppInfoUtil {
  private static _instance: AppInfoUtil | undefined;
  private _versionName: string | undefined;
  private _versionCode: string | undefined;
  private _platform: string | undefined;

  private constructor() {}

  static get instance(): AppInfoUtil {
    // Made on first access and reused afterwards; the private constructor keeps other code from
    // making a second one.
    return (AppInfoUtil._instance ??= new AppInfoUtil());
  }

  async init(): Promise<void> {
    // The browser build has no package information; it falls back on the app config.
    const config = Constants.expoConfig;
    this._versionName = Application.nativeApplicationVersion ?? config?.version ?? '1.0.0';
    // The native build number comes first, then the config's Android versionCode, turned into text
    // because that one is a number. With neither, the result is "1".
    this._versionCode = Application.nativeBuildVersion ?? String(config?.android?.versionCode ?? 1);
    this._platform = 'android';
  }

  /**
   * The name is passed in only for the message, for example "AppInfoUtil.versionName read before
   * init".
   */
  private static read(value: string | undefined, name: string): string {
    if (value === undefined) throw new Error(`AppInfoUtil.${name} read before init`);
    return value;
  }

  get versionName(): string {
    return AppInfoUtil.read(this._versionName, 'versionName');
  }

  get versionCode(): string {
    return AppInfoUtil.read(this._versionCode, 'versionCode');
  }

  get platform(): string {
    return AppInfoUtil.read(this._platform, 'platform');
  }
}
