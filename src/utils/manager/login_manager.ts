import { randomUUID } from 'expo-crypto';

import { userAPI } from '@/api/user_api';
import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import type { OauthModel } from '@/models/user/oauth_model';
import type { UserModel } from '@/models/user/user_model';
import { appNavigator, type AppNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { SpKeys, SpUtil } from '@/utils/sp_util';

/** What a login page shows when the server's answer holds no token. */
export const kLoginFailedText = '登录失败，请稍后重试';

const RESPONSE_TYPE = 'token';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Local date and time as yyyy-MM-ddTHH:mm:ss.mmm, without a zone; microseconds (never set
 * by a JS clock) would follow the milliseconds.
 */
export function localIsoText(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A token the server left out reads as "null" (or as ""): no login. */
function hasToken(oauth: OauthModel): boolean {
  return oauth.accessToken !== '' && oauth.accessToken !== 'null';
}

/** Opens the login sheet and talks OAuth to the main gateway. */
export class LoginManager {
  /** The app navigator; the sheet opens on it. */
  static readonly navigatorKey: AppNavigator = appNavigator;

  private static _instance: LoginManager | undefined;

  private _isShowingLogin = false;

  private constructor() {}

  static get instance(): LoginManager {
    return (LoginManager._instance ??= new LoginManager());
  }

  /** Whether the login sheet is open. */
  get isShowingLogin(): boolean {
    return this._isShowingLogin;
  }

  /** Opens the login sheet unless one is open; the flag clears when its route ends, however. */
  showLoginModal(): void {
    if (this._isShowingLogin) return;
    const navigator = LoginManager.navigatorKey;
    if (!navigator.isReady) {
      log.info('Login sheet not opened: the navigator is not ready');
      return;
    }
    this._isShowingLogin = true;
    void navigator.push('LoginScreen').finally(() => {
      this._isShowingLogin = false;
    });
  }

  oauthLoginWithPassword(mobile: string, password: string): Promise<OauthModel> {
    const c = AppConfig;
    return this.keep(
      userAPI.oauthLoginWithPassword(
        mobile,
        c.oauthClientId,
        c.oauthClientSecret,
        localIsoText(),
        RESPONSE_TYPE,
        null,
        password,
      ),
    );
  }

  oauthLoginWithCode(mobile: string, smsCode: string): Promise<OauthModel> {
    const c = AppConfig;
    return this.keep(
      userAPI.oauthLoginWithCode(mobile, c.oauthClientId, c.oauthClientSecret, localIsoText(), RESPONSE_TYPE, smsCode),
    );
  }

  /** Holds and stores a login answer; one without a token fails and changes nothing. */
  private async keep(request: Promise<OauthModel>): Promise<OauthModel> {
    const oauth = await request;
    if (!hasToken(oauth)) throw new APIException(kLoginFailedText);
    GlobalData.instance.oauth = oauth;
    void SpUtil.setJSON(SpKeys.userOauth, oauth.toJson()).catch(() => false);
    return oauth;
  }

  async getSelfInfo(): Promise<UserModel> {
    const user = await userAPI.getSelfInfo();
    GlobalData.instance.user = user;
    void SpUtil.setJSON(SpKeys.userProfile, user.toJson()).catch(() => false);
    return user;
  }

  /** Server logout, then the local one; a failed request clears nothing. */
  async oauthLogout(): Promise<boolean> {
    const state = GlobalData.instance.oauth?.state ?? randomUUID();
    const answer = await userAPI.oauthLogout(
      AppConfig.oauthClientId,
      AppConfig.oauthClientSecret,
      state,
      RESPONSE_TYPE,
    );
    await GlobalData.instance.clearUser();
    return answer;
  }
}
