import type { OauthModel } from '@/models/user/oauth_model';
import type { UserModel } from '@/models/user/user_model';
import { NotificationManager, kNotificationLogoutSuccess } from '@/utils/manager/notification_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';

/** The process-wide login state. A user is logged in exactly when `oauth` is set. */
export class GlobalData {
  private static _instance: GlobalData | undefined;

  oauth: OauthModel | null = null;
  user: UserModel | null = null;
  /** Server clock minus local clock, in milliseconds; set once per launch. */
  serverTimeOffset = 0;

  private constructor() {}

  static get instance(): GlobalData {
    return (GlobalData._instance ??= new GlobalData());
  }

  get isLoggedIn(): boolean {
    return this.oauth !== null;
  }

  /** Local logout. Until the fields are cleared, requests are still signed with the old token. */
  async clearUser(): Promise<void> {
    await SpUtil.remove(SpKeys.userProfile);
    await SpUtil.remove(SpKeys.userOauth);
    this.oauth = null;
    this.user = null;
    NotificationManager.instance.postNotification(kNotificationLogoutSuccess);
  }
}
