import { LogManager } from '@/utils/manager/log_manager';
import { Observable } from '@/utils/observable';

/** The event object of a named notification; it carries nothing. */
export class CustomNotification {}

export type NotificationListener = (notification: CustomNotification) => void;

export const kNotificationLoginSuccess = 'kNotificationLoginSuccess';
export const kNotificationLogoutSuccess = 'kNotificationLogoutSuccess';
export const kNotificationUserInfoUpdated = 'kNotificationUserInfoUpdated';
export const kNotificationTabbarTapUsecar = 'notification_tabbar_tap_usecar';

/** Named notifications without payload between parts of the app that do not know each other. */
export class NotificationManager {
  private static _instance: NotificationManager | undefined;
  private readonly _controllers = new Map<string, Observable<CustomNotification>>();

  private constructor() {}

  static get instance(): NotificationManager {
    return (NotificationManager._instance ??= new NotificationManager());
  }

  subscribe(name: string, listener: NotificationListener): void {
    let channel = this._controllers.get(name);
    if (!channel) {
      channel = new Observable<CustomNotification>(name);
      this._controllers.set(name, channel);
    }
    channel.subscribe(listener);
  }

  /** Ends every subscription of the name, not only the caller's. */
  unsubscribe(name: string): void {
    const channel = this._controllers.get(name);
    if (!channel) return;
    channel.clear();
    this._controllers.delete(name);
  }

  /** Each listener runs in its own later turn, never inside the post. */
  postNotification(name: string): void {
    const notification = new CustomNotification();
    const channel = this._controllers.get(name);
    if (!channel) {
      // Routine: some notifications (the tab-bar tap) have no subscriber at all.
      LogManager.debug(`No subscribers for ${name}`);
      return;
    }
    channel.emitLater(notification);
  }
}
