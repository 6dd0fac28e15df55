import { Platform, StatusBar } from 'react-native';

import { loadCommonAPI, loadUserAPI } from '@/api/start_up_api';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { UserModel } from '@/models/user/user_model';
import { AppInfoUtil } from '@/utils/app_info_util';
import { isJsonObject, type JsonValue } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { StrUtil } from '@/utils/str_util';

/** Reads a stored JSON value; a bad text is reported and reads as `undefined`. */
function readStored(key: string): JsonValue | null | undefined {
  try {
    return SpUtil.getJSON(key);
  } catch (e) {
    log.info(`Stored ${key} is not valid JSON: ${String(e)}`);
    return undefined;
  }
}

/** Start-up of the process-wide services. */
export class Global {
  private constructor() {}

  static async init(): Promise<void> {
    await SpUtil.init();
    await AppInfoUtil.instance.init();
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
    void Global.getServerMilliTimestamp();
    void Global.getSavedUserInfo();
    LoadingManager.setupManager();
  }

  /** Starts the server-clock request; the offset is stored when the answer arrives. */
  static async getServerMilliTimestamp(): Promise<void> {
    loadCommonAPI()
      .then((api) => api.getServerMilliTimestamp())
      .then((server) => {
        GlobalData.instance.serverTimeOffset = server - Math.trunc(Date.now());
      })
      .catch((e: unknown) => {
        log.info(`Server time request failed: ${String(e)}`);
      });
  }

  /**
   * Restores the saved login. Everything up to the profile fetch runs before the first
   * await, so a stored token and profile are in `GlobalData` when this call returns.
   */
  static async getSavedUserInfo(): Promise<void> {
    const data = GlobalData.instance;
    const oauthJson = readStored(SpKeys.userOauth);
    if (!isJsonObject(oauthJson)) return;
    const oauth = OauthModel.fromJson(oauthJson);
    // A token record without a usable token restores nobody; "null" is how a missing
    // token reads (and was once written).
    if (oauthJson.access_token == null || !StrUtil.isNotEmpty(oauth.accessToken) || oauth.accessToken === 'null')
      return;
    data.oauth = oauth;

    const profileJson = readStored(SpKeys.userProfile);
    if (profileJson === undefined) return;
    if (profileJson !== null) {
      try {
        if (!isJsonObject(profileJson)) throw new TypeError('not a JSON object');
        data.user = UserModel.fromJson(profileJson);
      } catch (e) {
        log.info(`Stored profile cannot be read: ${String(e)}`);
      }
      return;
    }

    try {
      const user = await (await loadUserAPI()).getSelfInfo();
      data.user = user;
      void SpUtil.setJSON(SpKeys.userProfile, user);
    } catch (e) {
      log.info(`Profile request failed: ${String(e)}`);
    }
  }
}
