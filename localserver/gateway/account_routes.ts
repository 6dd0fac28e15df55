/*
 * Registers the account routes over two shared maps: accounts, keyed by mobile number, and
 * store.tokens, which leads from an access token to a mobile number. A login checks the client,
 * then the credentials, then a pending cancellation, and only then stores a token. The routes
 * inside withLogin get their account from login.user and change it in place. Because tokens hold
 * the number and not the account, a change of number must update both maps, and a cancellation
 * removes the account's tokens while the account itself stays.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { withLogin, type LoginCheck, type SignedSession } from '../shared/auth';
import { fail, ok } from '../shared/envelope';
import { fields, query, text, type Fields } from '../shared/request';
import { serverSecrets } from '../shared/signing';
import type { Store } from '../store';
import { CANCELLATION_REASONS, profileJson } from './data';
import { addAccount, DEV_SMS_CODE, type Account } from './state';

/**
 * Accepts exactly eleven digits starting with 1; the anchors reject spaces, a country prefix or
 * extra digits.
 */
const MOBILE = /^1\d{10}$/;
/**
 * Both login routes answer with this code, and the tests expect it as the string "-1000080", so a
 * change here must be matched there.
 */
const CANCELLING = () => fail('-1000080', '您的账号正在注销中，是否进行身份验证并放弃注销？');
const BAD_SMS_CODE = () => fail('1100101', '验证码错误或已过期');

/**
 * Compares the client id and secret in the form with the server's own pair; both must match.
 * Logins and the logout call it before they look at anything else.
 */
function checkClient(f: Fields): boolean {
  return text(f.client_id) === serverSecrets.clientId && text(f.client_secret) === serverSecrets.clientSecret;
}

/** Development builds print each code, so someone trying the app can type it. */
function smsCodeSent(mobile: string | undefined) {
  // A missing or empty number is refused with the same answer as a malformed one, so callers can
  // pass the query value on unchecked.
  if (!mobile || !MOBILE.test(mobile)) return fail('1000001', '请输入正确的手机号');
  if (process.env.NODE_ENV !== 'production') console.log(`SMS code for ${mobile}: ${DEV_SMS_CODE}`);
  return ok(true);
}

/** The pre-checks of a cancellation; a blocked account fails one item of the second group. */
function cancellationChecks(blocked: boolean) {
  return [
    {
      title: '账户安全',
      detail: [
        { code: 1, status: true, message: '账号处于安全状态', tip: '近期无修改密码、更换手机号等敏感操作' },
        { code: 2, status: true, message: '账号无未完成的订单', tip: '购车、用车及货运订单均已完成或关闭' },
      ],
    },
    {
      title: '财产结清',
      detail: [
        { code: 3, status: true, message: '账户内无未使用的权益', tip: '积分、优惠券等将在注销后清空' },
        blocked
          ? {
              code: 4,
              status: false,
              message: '账户内有未结清的款项',
              tip: '请先结清货运订单的待付款项，再申请注销账号',
            }
          : { code: 4, status: true, message: '账户内无未结清的款项', tip: '货运订单的款项均已结清' },
      ],
    },
  ];
}

/** SMS codes, logins, the own profile and account cancellation. */
export async function accountRoutes(
  app: FastifyInstance,
  store: Store,
  session: SignedSession,
  login: LoginCheck<Account>,
): Promise<void> {
  // Taken once, at registration. Later changes to the gateway state must happen inside this
  // object, because the handlers would not see a replacement assigned to store.gateway.
  const state = store.gateway;

  // Stores the new token under the account's current number before returning it, so it is known by
  // the time the client uses it. Earlier tokens stay in the map, which lets one account hold
  // several sessions. The caller's state value is handed back unchanged.
  function issueToken(a: Account, oauthState: string): Record<string, unknown> {
    const token = `tok-${randomUUID()}`;
    store.tokens.set(token, a.mobile);
    return { access_token: token, state: oauthState, wx_unionId: '' };
  }

  // --- without login
  app.get('/kqv/oauth/kqv/getLoginSmsCodeV2', async (req) => smsCodeSent(query(req).mobile));
  app.post('/kqv/account/getChangePasswordSmsCodeV2', async (req) => smsCodeSent(text(fields(req).mobile)));
  app.post('/kqv/message/sms/checkSmsCode', async (req) => {
    const q = query(req);
    if (!q.mobile || !MOBILE.test(q.mobile)) return fail('1000001', '请输入正确的手机号');
    return q.smsCode === DEV_SMS_CODE ? ok(true) : BAD_SMS_CODE();
  });

  app.post('/kqv/oauth/kqv/ucenter/quickLogin', async (req) => {
    const f = fields(req);
    const mobile = text(f.mobile);
    if (!checkClient(f)) return fail('160001', '客户端认证失败');
    if (!MOBILE.test(mobile)) return fail('1000001', '请输入正确的手机号');
    if (text(f.smsCode) !== DEV_SMS_CODE) return BAD_SMS_CODE();
    // An unknown number gets its account here, at its first code login. This stands after the
    // checks of client, number and code, so a mistyped code creates nothing.
    const a = state.accounts.get(mobile) ?? addAccount(state, mobile);
    if (a.cancelling) return CANCELLING();
    return ok(issueToken(a, text(f.state)));
  });

  app.post('/kqv/oauth/kqv/ucenter/login', async (req) => {
    const f = fields(req);
    if (!checkClient(f)) return fail('160001', '客户端认证失败');
    const a = state.accounts.get(text(f.mobile));
    // An unknown number and a wrong password share one answer, so the reply does not tell which of
    // the two was wrong.
    if (!a || a.password !== text(f.password)) return fail('1100103', '账号或密码错误');
    // Comes after the password check, so only a caller with the right password learns that a
    // cancellation is pending.
    if (a.cancelling) return CANCELLING();
    return ok(issueToken(a, text(f.state)));
  });

  app.post('/kqv/oauth/kqv/ucenter/loginOut', async (req) => {
    if (!checkClient(fields(req))) return fail('160001', '客户端认证失败');
    const token = session.token(req);
    // Only the token of this request is removed; other sessions of the account go on. A request
    // without a token still gets a success.
    if (token !== undefined) store.tokens.delete(token);
    return ok(true);
  });

  app.post('/kqv/account/user/changeUserPassword', async (req) => {
    const f = fields(req);
    const a = state.accounts.get(text(f.mobile));
    if (!a) return fail('1100104', '该手机号未注册');
    if (text(f.smsCode) !== DEV_SMS_CODE) return BAD_SMS_CODE();
    const password = text(f.password);
    // The two lookaheads demand at least one letter and one digit, and the rest sets the length.
    // "Bb654321" passes with 8 characters, "12345678" fails for want of a letter.
    if (!/^(?=.*[A-Za-z])(?=.*\d).{8,20}$/.test(password)) return fail('1100105', '密码需为8-20位字母和数字组合');
    a.password = password;
    return ok(true);
  });

  app.get('/kqv/account/cancellation/reason', async () => ok(CANCELLATION_REASONS));

  // --- logged in
  await withLogin(app, login, (r) => {
    r.get('/kqv/account/getChangeMobileOnLoginSmsCode', async (req) => {
      const mobile = query(req).mobile;
      // Refuses a number that is already taken before any code goes out. A missing number skips
      // this test and is refused by smsCodeSent.
      if (mobile && state.accounts.has(mobile)) return fail('1000009', '该手机号已注册，请更换其他手机号');
      return smsCodeSent(mobile);
    });

    r.get('/kqv/account/getSelfInfoV2', async (req) => ok(profileJson(login.user(req))));

    r.post('/kqv/account/modifyedUserInfo', async (req) => {
      const a = login.user(req);
      const q = query(req);
      // An absent parameter leaves the stored value alone, so the app can send just the fields it
      // edits. An empty string counts as sent and clears the photo.
      if (q.photo !== undefined) a.photo = q.photo;
      // Query values are strings, so they are converted first: "2" becomes 2, "1" becomes 1, and
      // anything else, such as "" or "abc", becomes 0.
      if (q.sex !== undefined) a.sex = Number(q.sex) === 2 ? 2 : Number(q.sex) === 1 ? 1 : 0;
      // Unlike the photo, the nickname cannot be emptied; an empty value keeps the old one.
      if (q.nickname !== undefined && q.nickname !== '') a.nickname = q.nickname;
      if (q.birthdayStr !== undefined) a.birthdayStr = q.birthdayStr;
      if (q.provinceStr !== undefined) a.provinceStr = q.provinceStr;
      if (q.cityStr !== undefined) a.cityStr = q.cityStr;
      // The digit test keeps an empty or non-numeric id from being stored as 0 or NaN.
      if (q.cityId !== undefined && /^\d+$/.test(q.cityId)) a.cityId = Number(q.cityId);
      return ok(profileJson(a));
    });

    r.post('/kqv/account/changeSignature', async (req) => {
      const a = login.user(req);
      const signature = text(fields(req).signature);
      // Exactly 30 is still accepted, and so is an empty text, which clears the signature.
      if (signature.length > 30) return fail('1000020', '个性签名不能超过30个字');
      a.signature = signature;
      return ok(true);
    });

    r.post('/kqv/account/changeMobileOnLogin', async (req) => {
      const a = login.user(req);
      const f = fields(req);
      const mobile = text(f.changeMobile);
      if (!MOBILE.test(mobile)) return fail('1000001', '请输入正确的手机号');
      if (state.accounts.has(mobile)) return fail('1000009', '该手机号已注册，请更换其他手机号');
      if (text(f.smsCode) !== DEV_SMS_CODE) return BAD_SMS_CODE();
      // The old number is saved before a.mobile is overwritten, because both the map entry and the
      // tokens are still filed under it.
      const old = a.mobile;
      state.accounts.delete(old);
      a.mobile = mobile;
      state.accounts.set(mobile, a);
      // Moves every session of this account to the new number; otherwise its tokens would lead to
      // a number with no account. Setting an existing key during iteration does not make the Map
      // visit it again.
      for (const [t, m] of store.tokens) if (m === old) store.tokens.set(t, mobile);
      return ok(true);
    });

    // The flag is read on each request, so switching it takes effect without a restart.
    r.post('/kqv/account/cancellation/validation/V1', async () => ok(cancellationChecks(state.cancellationBlocked)));

    r.post('/kqv/account/cancellation', async (req) => {
      const a = login.user(req);
      if (text(fields(req).validationCode) !== DEV_SMS_CODE) return BAD_SMS_CODE();
      // The account is only marked and stays in the map: logins are then answered with the
      // cancellation code, and a later give-up can still find it.
      a.cancelling = true;
      // Ends all sessions of the account, including the one making this request. A Map allows
      // entries to be deleted while it is being iterated.
      for (const [t, m] of store.tokens) if (m === a.mobile) store.tokens.delete(t);
      return ok(true);
    });
  });
}
