import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../shared/envelope';
import { query } from '../shared/request';
import type { Store } from '../store';
import { DEV_SMS_CODE } from './state';

const MOBILE = /^1\d{10}$/;
const BAD_MOBILE = () => fail('1000001', '请输入正确的手机号');
const NOT_REGISTERED = () => fail('1100104', '该手机号未注册');
const NOT_CANCELLING = () => fail('1100106', '该账号不在注销期内');
const BAD_SMS_CODE = () => fail('1100101', '验证码错误或已过期');

/** Prints the code a real back end would send by SMS, so a person trying the app can type it. */
function sendSmsCode(mobile: string): void {
  if (process.env.LOCAL_SERVER_QUIET === '1' || process.env.JEST_WORKER_ID !== undefined) return;
  console.log(`SMS code for ${mobile}: ${DEV_SMS_CODE}`);
}

/** Identity checks by SMS code before a cancellation and to give a pending one up. */
export function identityRoutes(app: FastifyInstance, store: Store): void {
  const state = store.gateway;

  app.get('/kqv/oauth/kqv/getCancellationSmsCode', async (req) => {
    const mobile = query(req).mobile ?? '';
    if (!MOBILE.test(mobile)) return BAD_MOBILE();
    if (!state.accounts.has(mobile)) return NOT_REGISTERED();
    sendSmsCode(mobile);
    return ok(true);
  });

  app.get('/kqv/oauth/kqv/getGiveUpCancellationSmsCode', async (req) => {
    const mobile = query(req).mobile ?? '';
    if (!MOBILE.test(mobile)) return BAD_MOBILE();
    const a = state.accounts.get(mobile);
    if (!a) return NOT_REGISTERED();
    if (!a.cancelling) return NOT_CANCELLING();
    sendSmsCode(mobile);
    return ok(true);
  });

  // A code that checks out ends the cancellation period: the next login succeeds.
  app.get('/kqv/oauth/kqv/ucenter/confirmGiveUpCancellation', async (req) => {
    const q = query(req);
    const a = q.mobile === undefined ? undefined : state.accounts.get(q.mobile);
    if (!a) return NOT_REGISTERED();
    if (q.smsCode !== DEV_SMS_CODE) return BAD_SMS_CODE();
    if (!a.cancelling) return NOT_CANCELLING();
    a.cancelling = false;
    return ok(true);
  });
}
