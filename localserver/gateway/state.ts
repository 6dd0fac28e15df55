import { NonceCache } from '../shared/signing';

/** The code every development SMS message carries. */
export const DEV_SMS_CODE = '123456';
/** Password of the seeded accounts. */
export const DEV_PASSWORD = 'Aa123456';

export interface Account {
  mobile: string;
  password: string;
  userId: number;
  nickname: string;
  signature: string;
  photo: string;
  sex: number;
  birthdayStr: string | null;
  provinceStr: string | null;
  cityStr: string | null;
  cityId: number | null;
  /** In the cancellation period: logins answer -1000080 until it is given up. */
  cancelling: boolean;
  createDate: number;
}

/** The gateway's accounts and its memory of signed requests. */
export interface GatewayState {
  accounts: Map<string, Account>;
  nonces: NonceCache;
  nextUserId: number;
  /** What the version check offers an older app: an optional or a forced update, or none. */
  versionOffer: VersionOffer;
  /** The cancellation pre-checks fail one item (tests switch it on). */
  cancellationBlocked: boolean;
}

export type VersionOffer = 'optional' | 'forced' | 'none';
export const VERSION_OFFERS: readonly VersionOffer[] = ['optional', 'forced', 'none'];

/** Phone number of the sample account in its cancellation period. */
export const CANCELLING_MOBILE = '13700137000';

/** The gateway with its sample accounts; the third is in its cancellation period. */
export function createGatewayState(): GatewayState {
  const state: GatewayState = {
    accounts: new Map(),
    nonces: new NonceCache(),
    nextUserId: 100_001,
    versionOffer: 'optional',
    cancellationBlocked: false,
  };
  addAccount(state, '13800138000', '张伟', '开车去远方');
  addAccount(state, '13912345678', '李娜', '');
  addAccount(state, CANCELLING_MOBILE, '王芳', '').cancelling = true;
  // Drivers of the freight samples: an expired driver's licence, and licences with dates ahead.
  addAccount(state, '13600136000', '赵强', '跑车十年，安全第一');
  addAccount(state, '13500135000', '陈静', '');
  return state;
}

export function addAccount(
  state: GatewayState,
  mobile: string,
  nickname = `用户${mobile.slice(-4)}`,
  signature = '',
): Account {
  const account: Account = {
    mobile,
    password: DEV_PASSWORD,
    userId: state.nextUserId++,
    nickname,
    signature,
    photo: '',
    sex: 1,
    birthdayStr: null,
    provinceStr: null,
    cityStr: null,
    cityId: null,
    cancelling: false,
    createDate: Date.UTC(2023, 2, 14, 2, 0, 0),
  };
  state.accounts.set(mobile, account);
  return account;
}

declare module '../store' {
  interface Store {
    gateway: GatewayState;
  }
}
