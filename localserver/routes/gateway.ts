// The sample login values, where older tests look for them.
export { DEV_PASSWORD, DEV_SMS_CODE } from '../gateway/state';
