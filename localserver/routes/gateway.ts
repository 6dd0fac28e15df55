import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';
import { checkDefaultSigned, NonceCache, serverSecrets } from '../signing';
import type { Store } from '../store';

/** The code every development SMS message carries. */
export const DEV_SMS_CODE = '123456';
/** Password of the seeded accounts. */
export const DEV_PASSWORD = 'Aa123456';

interface Account {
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

export interface GatewaySlice {
  accounts: Map<string, Account>;
  nonces: NonceCache;
  nextUserId: number;
}

/** The gateway's part of the store, made on first use. */
export function gatewayState(store: Store): GatewaySlice {
  let slice = store.gateway as GatewaySlice | undefined;
  if (!slice) {
    slice = { accounts: new Map(), nonces: new NonceCache(), nextUserId: 100_001 };
    store.gateway = slice;
    for (const [mobile, nickname, signature] of [
      ['13800138000', '张伟', '开车去远方'],
      ['13912345678', '李娜', ''],
    ]) {
      addAccount(slice, mobile, nickname, signature);
    }
  }
  return slice;
}

function addAccount(slice: GatewaySlice, mobile: string, nickname = `用户${mobile.slice(-4)}`, signature = ''): Account {
  const account: Account = {
    mobile,
    password: DEV_PASSWORD,
    userId: slice.nextUserId++,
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
  slice.accounts.set(mobile, account);
  return account;
}

function maskMobile(m: string): string {
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m;
}

/** The full profile the app reads as `UserModel`. */
export function profileJson(a: Account): Record<string, unknown> {
  return {
    attentionDisplayStatus: 1,
    awardCoin: 120,
    carOwner: 0,
    channelInfoId: null,
    checkStatus: 1,
    chiefType: 0,
    coverImage: '',
    coverImageEdit: 1,
    createDate: a.createDate,
    creationDate: a.createDate,
    dealerAccountId: null,
    deviceImei: '',
    dscg: 0,
    encodeMobile: maskMobile(a.mobile),
    firstLoginDate: a.createDate,
    floorHost: 0,
    friendRelation: 0,
    isCarOwner: 0,
    isCarUser: 0,
    isClerk: 0,
    isFriend: 0,
    isOptBehaviorLabel: 0,
    keeper: 0,
    labelMap: {
      isCarUser: null,
      audit: null,
      techUser: null,
      groupOwner: null,
      bigV: { labelName: '新人', labelValue: 1, labelShow: 1, labelLinkType: 0, labelLinkUrl: null },
    },
    lastModifyDate: a.createDate,
    level: 2,
    mobile: a.mobile,
    nickname: a.nickname,
    photo: a.photo,
    pullBlackRelationStatus: 0,
    pullBlackStatus: 0,
    rankName: '青铜车友',
    register: 1,
    registerSource: 3,
    sex: a.sex,
    kvroUserId: `KV${a.userId}`,
    shootVideo: 0,
    showScanCode: 1,
    showWorkbench: 0,
    signature: a.signature,
    status: 1,
    techUser: 0,
    userIdStr: String(a.userId),
    userInfoCompletion: a.birthdayStr && a.cityStr ? 100 : 60,
    userName: `kv_${a.mobile}`,
    userNo: a.userId,
    userType: 1,
    vehicleApprove: 0,
    vehicleApproveStyle: null,
    ypfx: 0,
    birthdayStr: a.birthdayStr,
    provinceStr: a.provinceStr,
    cityStr: a.cityStr,
    cityId: a.cityId,
    customerServiceType: 1,
    bigVDesc: null,
  };
}

// ------------------------------------------------------------------------ sample data

interface CitySeed {
  id: number;
  name: string;
  code: string;
  lng: number;
  lat: number;
  capital: number;
  hot: number;
}

const PROVINCES: { id: number; name: string; code: string; short: string; letter: string; cities: CitySeed[] }[] = [
  { id: 11, name: '北京市', code: '110000', short: '京', letter: 'B', cities: [{ id: 1101, name: '北京市', code: '110100', lng: 116.407526, lat: 39.90403, capital: 1, hot: 1 }] },
  { id: 31, name: '上海市', code: '310000', short: '沪', letter: 'S', cities: [{ id: 3101, name: '上海市', code: '310100', lng: 121.473701, lat: 31.230416, capital: 1, hot: 1 }] },
  {
    id: 44, name: '广东省', code: '440000', short: '粤', letter: 'G',
    cities: [
      { id: 4401, name: '广州市', code: '440100', lng: 113.264385, lat: 23.12911, capital: 1, hot: 1 },
      { id: 4403, name: '深圳市', code: '440300', lng: 114.057868, lat: 22.543099, capital: 0, hot: 1 },
      { id: 4406, name: '佛山市', code: '440600', lng: 113.121416, lat: 23.021548, capital: 0, hot: 0 },
    ],
  },
  {
    id: 33, name: '浙江省', code: '330000', short: '浙', letter: 'Z',
    cities: [
      { id: 3301, name: '杭州市', code: '330100', lng: 120.15507, lat: 30.274084, capital: 1, hot: 1 },
      { id: 3302, name: '宁波市', code: '330200', lng: 121.550357, lat: 29.874556, capital: 0, hot: 0 },
    ],
  },
  {
    id: 51, name: '四川省', code: '510000', short: '川', letter: 'S',
    cities: [
      { id: 5101, name: '成都市', code: '510100', lng: 104.066541, lat: 30.572269, capital: 1, hot: 1 },
      { id: 5107, name: '绵阳市', code: '510700', lng: 104.679114, lat: 31.467459, capital: 0, hot: 0 },
    ],
  },
];

function provinceList(): Record<string, unknown>[] {
  return PROVINCES.map((p, pi) => ({
    provinceId: p.id,
    provinceName: p.name,
    provinceCode: p.code,
    letter: p.letter,
    carCardSimpleName: p.short,
    simpleName: p.name.replace(/[省市]$/, ''),
    fullName: p.name,
    ord: pi + 1,
    isUse: true,
    areaId: p.id * 100,
    citys: p.cities.map((c, ci) => ({
      cityId: c.id,
      provinceId: p.id,
      provinceCode: p.code,
      cityName: c.name,
      cityCode: c.code,
      ord: ci + 1,
      hot: c.hot,
      letter: p.letter,
      isUse: true,
      simpleName: c.name.replace(/市$/, ''),
      fullName: c.name,
      provinceName: p.name,
      lng: c.lng,
      lat: c.lat,
      capital: c.capital,
      use: true,
      channelId: null,
    })),
    code: p.code,
  }));
}

const STORES: { city: string; shopId: number; shortName: string; fullName: string; address: string; phone: string }[] = [
  { city: '北京市', shopId: 20011, shortName: '北京望京店', fullName: '北京诚宇汽车销售服务有限公司望京店', address: '北京市朝阳区望京街9号', phone: '010-64701234' },
  { city: '北京市', shopId: 20012, shortName: '北京亦庄店', fullName: '北京诚宇汽车销售服务有限公司亦庄店', address: '北京市大兴区荣华南路15号', phone: '010-67855678' },
  { city: '上海市', shopId: 20021, shortName: '上海浦东店', fullName: '上海诚宇汽车销售服务有限公司', address: '上海市浦东新区张杨路1088号', phone: '021-58301122' },
  { city: '广州市', shopId: 20031, shortName: '广州天河店', fullName: '广州诚宇汽车销售服务有限公司', address: '广州市天河区黄埔大道西668号', phone: '020-38823344' },
  { city: '深圳市', shopId: 20032, shortName: '深圳南山店', fullName: '深圳诚宇汽车销售服务有限公司', address: '深圳市南山区深南大道9678号', phone: '0755-86005566' },
  { city: '杭州市', shopId: 20041, shortName: '杭州滨江店', fullName: '杭州诚宇汽车销售服务有限公司', address: '杭州市滨江区江南大道3888号', phone: '0571-87607788' },
  { city: '成都市', shopId: 20051, shortName: '成都高新店', fullName: '成都诚宇汽车销售服务有限公司', address: '成都市高新区天府大道北段1700号', phone: '028-85339900' },
];

const ADVISER_NAMES = ['王芳', '刘洋', '陈静', '杨帆', '赵磊', '黄敏'];

function advisersOf(dealerId: number): Record<string, unknown>[] {
  const start = dealerId % ADVISER_NAMES.length;
  return [0, 1, 2].map((i) => {
    const name = ADVISER_NAMES[(start + i) % ADVISER_NAMES.length];
    const userId = dealerId * 10 + i;
    return {
      nickName: `${name}（销售顾问）`,
      intraduction: '专注新能源车型，耐心讲解每一项配置。',
      workingSeniority: 3 + i,
      expertFiled: '新车购买、金融方案',
      userPhoto: null,
      isAttention: 0,
      employeeType: 1,
      mobile: `1390000${String(userId).slice(-4)}`,
      replyCount: 40 + i * 7,
      userId,
      useridStr: String(userId),
      friendRelation: 0,
      realName: name,
      exclusiveEmployee: i === 0 ? '1' : '0',
    };
  });
}

const LATEST_VERSION = { versionName: '2.3.0', versionCode: 230, note: '1. 新增货运订单消息提醒\n2. 优化登录体验\n3. 修复已知问题' };

const CANCELLATION_REASONS = [
  { code: 1, message: '不再使用该账号', isChecked: 0 },
  { code: 2, message: '需要更换手机号', isChecked: 0 },
  { code: 3, message: '担心隐私安全', isChecked: 0 },
  { code: 4, message: '其他原因', isChecked: 0 },
];

// The splash advert's picture, drawn here (750 × 1300, the splash's advert area).
const AD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1300" viewBox="0 0 750 1300">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#EA0029"/><stop offset="1" stop-color="#FF8A3D"/></linearGradient></defs>
<rect width="750" height="1300" fill="url(#g)"/>
<circle cx="620" cy="220" r="160" fill="#fff" fill-opacity="0.12"/>
<circle cx="120" cy="1100" r="220" fill="#fff" fill-opacity="0.1"/>
<text x="375" y="480" font-size="96" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">春季购车节</text>
<text x="375" y="580" font-size="44" fill="#fff" text-anchor="middle" font-family="sans-serif">限时购车礼遇，至高享万元补贴</text>
<rect x="235" y="680" width="280" height="84" rx="42" fill="#fff"/>
<text x="375" y="736" font-size="38" fill="#EA0029" text-anchor="middle" font-family="sans-serif">了解详情</text>
</svg>`;

// ------------------------------------------------------------------------ routes

type Req = FastifyRequest;
type Fields = Record<string, unknown>;

function fields(req: Req): Fields {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Fields) : {};
}

function query(req: Req): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

const MOBILE = /^1\d{10}$/;

export function gatewayRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    const slice = gatewayState(store);
    const now = (): number => Date.now() + store.clockSkewMs;

    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    // The gateway checks the default signed set whenever a token header comes along.
    const session = new WeakMap<Req, string>();
    app.addHook('preHandler', async (req, reply) => {
      // The clock is public: a client learns its offset there, so it cannot be held to it yet.
      if (req.url.split('?')[0].endsWith('/oauth/timestamp')) return;
      const check = checkDefaultSigned(req.headers, { nowMs: now(), nonces: slice.nonces });
      if (check.kind === 'rejected') {
        return reply.send(fail('100401', '请求签名校验失败'));
      }
      if (check.kind === 'signed') session.set(req, check.accessToken);
    });

    /** The logged-in account, or null after answering with the envelope error. */
    function account(req: Req, reply: FastifyReply): Account | null {
      const token = session.get(req);
      const mobile = token === undefined ? undefined : store.tokens.get(token);
      const a = mobile === undefined ? undefined : slice.accounts.get(mobile);
      if (token === undefined) {
        void reply.send(fail('160023', '请先登录'));
        return null;
      }
      if (!a) {
        void reply.send(fail('160019', '登录已失效，请重新登录'));
        return null;
      }
      return a;
    }

    function checkClient(f: Fields): boolean {
      return text(f.client_id) === serverSecrets.clientId && text(f.client_secret) === serverSecrets.clientSecret;
    }

    function issueToken(a: Account, state: string): Record<string, unknown> {
      const token = `tok-${randomUUID()}`;
      store.tokens.set(token, a.mobile);
      return { access_token: token, state, wx_unionId: '' };
    }

    function smsCodeSent(mobile: string | undefined) {
      return mobile && MOBILE.test(mobile) ? ok(true) : fail('1000001', '请输入正确的手机号');
    }

    // --- server clock
    app.get('/oauth/timestamp', async () => ok(now()));

    // --- SMS codes
    app.get('/kqv/oauth/kqv/getLoginSmsCodeV2', async (req) => smsCodeSent(query(req).mobile));
    app.post('/kqv/account/getChangePasswordSmsCodeV2', async (req) => smsCodeSent(text(fields(req).mobile)));
    app.get('/kqv/oauth/kqv/getCancellationSmsCode', async (req) => smsCodeSent(query(req).mobile));
    app.get('/kqv/oauth/kqv/getGiveUpCancellationSmsCode', async (req) => smsCodeSent(query(req).mobile));
    app.get('/kqv/account/getChangeMobileOnLoginSmsCode', async (req, reply) => {
      if (!account(req, reply)) return reply;
      const mobile = query(req).mobile;
      if (mobile && slice.accounts.has(mobile)) return fail('1000009', '该手机号已注册，请更换其他手机号');
      return smsCodeSent(mobile);
    });
    app.post('/kqv/message/sms/checkSmsCode', async (req) => {
      const q = query(req);
      if (!q.mobile || !MOBILE.test(q.mobile)) return fail('1000001', '请输入正确的手机号');
      return q.smsCode === DEV_SMS_CODE ? ok(true) : fail('1100101', '验证码错误或已过期');
    });

    // --- OAuth
    app.post('/kqv/oauth/kqv/ucenter/quickLogin', async (req) => {
      const f = fields(req);
      const mobile = text(f.mobile);
      if (!checkClient(f)) return fail('160001', '客户端认证失败');
      if (!MOBILE.test(mobile)) return fail('1000001', '请输入正确的手机号');
      if (text(f.smsCode) !== DEV_SMS_CODE) return fail('1100101', '验证码错误或已过期');
      const a = slice.accounts.get(mobile) ?? addAccount(slice, mobile);
      if (a.cancelling) return fail('-1000080', '您的账号正在注销中，是否进行身份验证并放弃注销？');
      return ok(issueToken(a, text(f.state)));
    });

    app.post('/kqv/oauth/kqv/ucenter/login', async (req) => {
      const f = fields(req);
      if (!checkClient(f)) return fail('160001', '客户端认证失败');
      const a = slice.accounts.get(text(f.mobile));
      if (!a || a.password !== text(f.password)) return fail('1100103', '账号或密码错误');
      if (a.cancelling) return fail('-1000080', '您的账号正在注销中，是否进行身份验证并放弃注销？');
      return ok(issueToken(a, text(f.state)));
    });

    app.post('/kqv/oauth/kqv/ucenter/loginOut', async (req) => {
      if (!checkClient(fields(req))) return fail('160001', '客户端认证失败');
      const token = session.get(req);
      if (token !== undefined) store.tokens.delete(token);
      return ok(true);
    });

    // --- own profile
    app.get('/kqv/account/getSelfInfoV2', async (req, reply) => {
      const a = account(req, reply);
      return a ? ok(profileJson(a)) : reply;
    });

    app.post('/kqv/account/modifyedUserInfo', async (req, reply) => {
      const a = account(req, reply);
      if (!a) return reply;
      const q = query(req);
      if (q.photo !== undefined) a.photo = q.photo;
      if (q.sex !== undefined) a.sex = Number(q.sex) === 2 ? 2 : Number(q.sex) === 1 ? 1 : 0;
      if (q.nickname !== undefined && q.nickname !== '') a.nickname = q.nickname;
      if (q.birthdayStr !== undefined) a.birthdayStr = q.birthdayStr;
      if (q.provinceStr !== undefined) a.provinceStr = q.provinceStr;
      if (q.cityStr !== undefined) a.cityStr = q.cityStr;
      if (q.cityId !== undefined && /^\d+$/.test(q.cityId)) a.cityId = Number(q.cityId);
      return ok(profileJson(a));
    });

    app.post('/kqv/account/changeSignature', async (req, reply) => {
      const a = account(req, reply);
      if (!a) return reply;
      const signature = text(fields(req).signature);
      if (signature.length > 30) return fail('1000020', '个性签名不能超过30个字');
      a.signature = signature;
      return ok(true);
    });

    app.post('/kqv/account/changeMobileOnLogin', async (req, reply) => {
      const a = account(req, reply);
      if (!a) return reply;
      const f = fields(req);
      const mobile = text(f.changeMobile);
      if (!MOBILE.test(mobile)) return fail('1000001', '请输入正确的手机号');
      if (slice.accounts.has(mobile)) return fail('1000009', '该手机号已注册，请更换其他手机号');
      if (text(f.smsCode) !== DEV_SMS_CODE) return fail('1100101', '验证码错误或已过期');
      const old = a.mobile;
      slice.accounts.delete(old);
      a.mobile = mobile;
      slice.accounts.set(mobile, a);
      for (const [t, m] of store.tokens) if (m === old) store.tokens.set(t, mobile);
      return ok(true);
    });

    app.post('/kqv/account/user/changeUserPassword', async (req) => {
      const f = fields(req);
      const a = slice.accounts.get(text(f.mobile));
      if (!a) return fail('1100104', '该手机号未注册');
      if (text(f.smsCode) !== DEV_SMS_CODE) return fail('1100101', '验证码错误或已过期');
      const password = text(f.password);
      if (!/^(?=.*[A-Za-z])(?=.*\d).{8,20}$/.test(password)) return fail('1100105', '密码需为8-20位字母和数字组合');
      a.password = password;
      return ok(true);
    });

    // --- account cancellation
    app.post('/kqv/account/cancellation/validation/V1', async (req, reply) => {
      if (!account(req, reply)) return reply;
      return ok([
        {
          title: '账户安全',
          detail: [
            { code: 1, status: true, message: '账号处于安全状态', tip: '近期无修改密码、更换手机号等敏感操作' },
            { code: 2, status: true, message: '账号无未完成的订单', tip: '购车、用车及货运订单均已完成或关闭' },
          ],
        },
        {
          title: '财产结清',
          detail: [{ code: 3, status: true, message: '账户内无未使用的权益', tip: '积分、优惠券等将在注销后清空' }],
        },
      ]);
    });

    app.get('/kqv/account/cancellation/reason', async () => ok(CANCELLATION_REASONS));

    app.post('/kqv/account/cancellation', async (req, reply) => {
      const a = account(req, reply);
      if (!a) return reply;
      const f = fields(req);
      if (text(f.validationCode) !== DEV_SMS_CODE) return fail('1100101', '验证码错误或已过期');
      a.cancelling = true;
      for (const [t, m] of store.tokens) if (m === a.mobile) store.tokens.delete(t);
      return ok(true);
    });

    app.get('/kqv/oauth/kqv/ucenter/confirmGiveUpCancellation', async (req) => {
      const q = query(req);
      const a = q.mobile === undefined ? undefined : slice.accounts.get(q.mobile);
      if (!a) return fail('1100104', '该手机号未注册');
      if (q.smsCode !== DEV_SMS_CODE) return fail('1100101', '验证码错误或已过期');
      a.cancelling = false;
      return ok(true);
    });

    // --- regions, stores, advisers, versions
    app.post('/zmall/center/commodity/area/provinceCitys', async () => ok(provinceList()));

    app.post('/zmall/center/commodity/dealerInfo/getCommodityDealerInfoListByCityId', async (req) => {
      const cityName = text(fields(req).cityName);
      return ok(
        STORES.filter((s) => s.city === cityName).map((s) => ({
          fullName: s.fullName,
          shopId: s.shopId,
          shopNum: `S${s.shopId}`,
          address: s.address,
          shortName: s.shortName,
          salesPhones: s.phone,
        })),
      );
    });

    app.post('/dealer/dcenter/dealerInfo/getDealerAdvisers', async (req) => {
      const dealerId = Number(fields(req).dealerId);
      if (!STORES.some((s) => s.shopId === dealerId)) return ok({ total: 0, list: [] });
      const list = advisersOf(dealerId);
      return ok({ total: list.length, list });
    });

    app.get('/kqv/baseinfo/setting/vaskerond/getAppVersionByVersionCode', async (req) => {
      const code = Number(query(req).versionCode);
      const newer = Number.isFinite(code) && code < LATEST_VERSION.versionCode;
      return ok({
        versionName: newer ? LATEST_VERSION.versionName : null,
        versionCode: String(LATEST_VERSION.versionCode),
        appPath: newer ? 'https://example.com/app/chengyu-2.3.0.apk' : null,
        forceUpdate: false,
        note: newer ? LATEST_VERSION.note : null,
        platformType: query(req).platformType ?? 'android',
        isLastVersion: newer ? 0 : 1,
        eqForceCode: null,
        ltForceCode: 200,
        ltForceCodeName: '2.0.0',
      });
    });

    // --- adverts
    app.get('/baseinfo/advertise/vaskerond/getAdvertiseByPageCode', async (req) => {
      const pageCode = Number(query(req).pageCode);
      if (pageCode !== 1) return ok([]);
      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      return ok([
        {
          advertiseId: 3001,
          advertiseName: '春季购车节',
          advertiseDescription: '限时购车礼遇，至高享万元补贴',
          advertiseImage: `${origin}/gateway/static/ad/splash_3001.svg`,
          advertiseSmallIcon: null,
          advertiseSmallIconName: null,
          advertisePositionCode: 1,
          linkType: 1,
          linkLabelDesc: '了解详情',
          linkUrl: `${origin}/h5/activity/spring.html`,
          advertiseOrder: 1,
          advertiseType: 1,
          deviceType: 0,
          advertiseAccountName: '诚宇汽车',
          positionType: 1,
          otherLinkType: null,
          otherLinkLabelDesc: null,
          otherLinkUrl: null,
          pageStyle: 0,
          showPageRank: 1,
          commodityFilterId: null,
          allTab: 1,
          userType: 0,
          allCarType: 1,
          advertisePositionDes: '启动页',
        },
      ]);
    });

    app.get('/static/ad/:name', async (_req, reply) => reply.type('image/svg+xml').send(AD_SVG));
  };
}
