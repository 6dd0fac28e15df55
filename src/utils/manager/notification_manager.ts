/** The event object of a named notification; it carries nothing. */
export class CustomNotification {}

export type NotificationListener = (notification: CustomNotification) => void;

export const kNotificationLoginSuccess = 'kNotificationLoginSuccess';
export const kNotificationLogoutSuccess = 'kNotificationLogoutSuccess';
export const kNotificationUserInfoUpdated = 'kNotificationUserInfoUpdated';
export const kNotificationTabbarTapUsecar = 'notification_tabbar_tap_usecar';

/** One subscription's channel: events are delivered asynchronously until it is closed. */
class BroadcastController {
  private closed = false;

  constructor(private readonly listener: NotificationListener) {}

  add(notification: CustomNotification): void {
    // Each listener runs in its own later turn, never inside the post.
    setTimeout(() => {
      if (!this.closed) this.listener(notification);
    }, 0);
  }

  close(): void {
    this.closed = true;
  }
}

/** Named notifications without payload between parts of the app that do not know each other. */
export class NotificationManager {
  private static _instance: NotificationManager | undefined;
  private readonly _controllers = new Map<string, BroadcastController[]>();

  private constructor() {}

  static get instance(): NotificationManager {
    return (NotificationManager._instance ??= new NotificationManager());
  }

  subscribe(name: string, listener: NotificationListener): void {
    let list = this._controllers.get(name);
    if (!list) {
      list = [];
      this._controllers.set(name, list);
    }
    list.push(new BroadcastController(listener));
  }

  /** Ends every subscription of the name, not only the caller's. */
  unsubscribe(name: string): void {
    const list = this._controllers.get(name);
    if (!list) return;
    list.forEach((c) => c.close());
    this._controllers.delete(name);
  }

  postNotification(name: string): void {
    const notification = new CustomNotification();
    const list = this._controllers.get(name);
    if (!list) {
      console.log(`Warning: No subscribers for ${name}`);
      return;
    }
    for (const c of list) c.add(notification);
  }
}
