import { appLinking } from '@/platform/linking';
import { appPermissions } from '@/platform/permissions';
import { log } from '@/utils/log';
import { confirmCallWithSheet } from '@/utils/manager/phone_call_sheet';

/** Asks the user before a number is dialled; true to dial. */
export type ConfirmCall = (phoneNumber: string) => Promise<boolean>;

export const PHONE_PERMISSION_DENIED = '权限未开启，无法拨打电话';

export class PhoneCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhoneCallError';
  }
}

/**
 * Scheme "tel" with the number as its path: digits and "+" only, so a number from a server
 * cannot carry blanks, separators or further URI parts into the link.
 */
export function telUri(phoneNumber: string): string {
  return 'tel:' + phoneNumber.replace(/[^0-9+]/g, '');
}

/** Dials numbers: a confirmation sheet, the phone permission, then the phone's dialer. */
export class PhoneCallManager {
  private static _instance: PhoneCallManager | undefined;
  private confirm: ConfirmCall = confirmCallWithSheet;

  private constructor() {}

  static get instance(): PhoneCallManager {
    return (PhoneCallManager._instance ??= new PhoneCallManager());
  }

  /** Replaces the confirmation step (tests, or another sheet). */
  setConfirm(confirm: ConfirmCall): void {
    this.confirm = confirm;
  }

  /**
   * Shows the call sheet and returns at once; the number row closes the sheet and then
   * dials without waiting. Failures end in the console, never as a rejection.
   */
  async callTelWithPhoneNumber(phoneNumber: string): Promise<void> {
    this.confirm(phoneNumber)
      .then((ok) => {
        if (ok) {
          this.makePhoneCall(phoneNumber).catch((e: unknown) => log.info(`拨打电话失败: ${String(e)}`));
        }
      })
      .catch((e: unknown) => log.error('call sheet failed', e));
  }

  /**
   * Opens the dialer with the number after the phone permission is granted. Rejects with
   * `PhoneCallError` ("权限未开启，无法拨打电话") when it is not; callers that do not wait
   * must catch. A dialer that cannot be opened is printed, not thrown.
   */
  async makePhoneCall(phoneNumber: string): Promise<void> {
    const answers = await appPermissions.request(['phone']);
    if (answers.phone !== 'granted') throw new PhoneCallError(PHONE_PERMISSION_DENIED);
    const uri = telUri(phoneNumber);
    try {
      if (await appLinking.canOpenURL(uri)) await appLinking.openURL(uri);
    } catch (e) {
      log.info(`拨打电话失败: ${String(e)}`);
    }
  }
}
