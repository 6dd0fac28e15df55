/** The gateway's sample data and the JSON of its records. */
import type { Account } from './state';

/**
 * Hides the four middle digits of an eleven-character number: 13800138000 becomes 138****8000. Any
 * other length is returned unchanged.
 */
function maskMobile(m: string): string {
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m;
}

/** The full profile the app reads as `UserModel`. */
export function profileJson(a: Account): Record<string, unknown> {
  // A new object is built on each call, so a response shows the account as it is at that moment.
  // Fields not taken from the account are fixed sample values. The completion figure is 100 once
  // both birthday and city are non-empty and 60 otherwise, so clearing either one lowers it again.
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

/**
 * The part of a city that differs from entry to entry; provinceList adds the fields that follow
 * from the province or the position in the list.
 */
interface CitySeed {
  id: number;
  /**
   * Sent as cityName and compared exactly with the city of a store. Some entries carry the suffix
   * 市 and some do not, so a change here must be repeated in STORES.
   */
  name: string;
  code: string;
  /**
   * Degrees, like lat, and passed on to the app unchanged.
   */
  lng: number;
  lat: number;
  /**
   * A flag held as 1 or 0 and not as a boolean, like hot, because it goes into the JSON as it
   * stands.
   */
  capital: number;
  hot: number;
}

/**
 * The order of provinces and of their cities matters, since provinceList numbers them by position.
 * A city's id starts with its province's id, as in 4403 under 44, and its code starts with the
 * same two digits as the province's code; new entries should keep to this.
 */
const PROVINCES: { id: number; name: string; code: string; short: string; letter: string; cities: CitySeed[] }[] = [
  {
    id: 11,
    name: '北京市',
    code: '110000',
    short: '京',
    letter: 'B',
    cities: [{ id: 1101, name: '北京', code: '110100', lng: 116.407526, lat: 39.90403, capital: 1, hot: 1 }],
  },
  {
    id: 31,
    name: '上海市',
    code: '310000',
    short: '沪',
    letter: 'S',
    cities: [{ id: 3101, name: '上海', code: '310100', lng: 121.473701, lat: 31.230416, capital: 1, hot: 1 }],
  },
  {
    id: 44,
    name: '广东省',
    code: '440000',
    short: '粤',
    letter: 'G',
    cities: [
      { id: 4401, name: '广州市', code: '440100', lng: 113.264385, lat: 23.12911, capital: 1, hot: 1 },
      { id: 4403, name: '深圳市', code: '440300', lng: 114.057868, lat: 22.543099, capital: 0, hot: 1 },
      { id: 4406, name: '佛山市', code: '440600', lng: 113.121416, lat: 23.021548, capital: 0, hot: 0 },
    ],
  },
  {
    id: 33,
    name: '浙江省',
    code: '330000',
    short: '浙',
    letter: 'Z',
    cities: [
      { id: 3301, name: '杭州市', code: '330100', lng: 120.15507, lat: 30.274084, capital: 1, hot: 1 },
      { id: 3302, name: '宁波市', code: '330200', lng: 121.550357, lat: 29.874556, capital: 0, hot: 0 },
    ],
  },
  {
    id: 51,
    name: '四川省',
    code: '510000',
    short: '川',
    letter: 'S',
    cities: [
      { id: 5101, name: '成都市', code: '510100', lng: 104.066541, lat: 30.572269, capital: 1, hot: 1 },
      { id: 5107, name: '绵阳市', code: '510700', lng: 104.679114, lat: 31.467459, capital: 0, hot: 0 },
    ],
  },
  {
    // The browser build's stand-in position lies in 合肥: reverse geocoding answers 合肥市.
    id: 34,
    name: '安徽省',
    code: '340000',
    short: '皖',
    letter: 'A',
    cities: [
      { id: 3401, name: '合肥', code: '340100', lng: 117.227239, lat: 31.820586, capital: 1, hot: 1 },
      { id: 3402, name: '芜湖', code: '340200', lng: 118.433065, lat: 31.352614, capital: 0, hot: 0 },
    ],
  },
];

/**
 * Expands the seeds into the nested records the app reads, building new objects on each call.
 * Positions become ord values counted from 1, and areaId is the province id times 100, so 44 gives
 * 4400. The simple names drop one trailing suffix: 广东省 becomes 广东 and 广州市 becomes 广州, while 合肥
 * stays as it is. cityName keeps the full form, because store lookups depend on it.
 */
export function provinceList(): Record<string, unknown>[] {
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

/**
 * One entry for each store; several may share a city, and a lookup returns them in this order. A
 * city without an entry, such as 佛山市, simply has no stores.
 */
export const STORES: {
  /**
   * Must match a city name in PROVINCES character for character, or the store can never be found
   * through the list the app receives. A test checks this.
   */
  city: string;
  /**
   * Has to be unique: it comes back from the app as dealerId, and the ids, names and numbers of
   * the advisers are all computed from it.
   */
  shopId: number;
  shortName: string;
  fullName: string;
  address: string;
  phone: string;
}[] = [
  {
    city: '北京',
    shopId: 20011,
    shortName: '北京望京店',
    fullName: '北京诚宇汽车销售服务有限公司望京店',
    address: '北京市朝阳区望京街9号',
    phone: '010-64701234',
  },
  {
    city: '北京',
    shopId: 20012,
    shortName: '北京亦庄店',
    fullName: '北京诚宇汽车销售服务有限公司亦庄店',
    address: '北京市大兴区荣华南路15号',
    phone: '010-67855678',
  },
  {
    city: '上海',
    shopId: 20021,
    shortName: '上海浦东店',
    fullName: '上海诚宇汽车销售服务有限公司',
    address: '上海市浦东新区张杨路1088号',
    phone: '021-58301122',
  },
  {
    city: '广州市',
    shopId: 20031,
    shortName: '广州天河店',
    fullName: '广州诚宇汽车销售服务有限公司',
    address: '广州市天河区黄埔大道西668号',
    phone: '020-38823344',
  },
  {
    city: '深圳市',
    shopId: 20032,
    shortName: '深圳南山店',
    fullName: '深圳诚宇汽车销售服务有限公司',
    address: '深圳市南山区深南大道9678号',
    phone: '0755-86005566',
  },
  {
    city: '杭州市',
    shopId: 20041,
    shortName: '杭州滨江店',
    fullName: '杭州诚宇汽车销售服务有限公司',
    address: '杭州市滨江区江南大道3888号',
    phone: '0571-87607788',
  },
  {
    city: '成都市',
    shopId: 20051,
    shortName: '成都高新店',
    fullName: '成都诚宇汽车销售服务有限公司',
    address: '成都市高新区天府大道北段1700号',
    phone: '028-85339900',
  },
  // The browser build's stand-in position, and so the default purchase city.
  {
    city: '合肥',
    shopId: 20061,
    shortName: '合肥政务区店',
    fullName: '合肥诚宇汽车销售服务有限公司政务区店',
    address: '合肥市蜀山区潜山路888号',
    phone: '0551-63501234',
  },
  {
    city: '合肥',
    shopId: 20062,
    shortName: '合肥包河店',
    fullName: '合肥诚宇汽车销售服务有限公司包河店',
    address: '合肥市包河区徽州大道1999号',
    phone: '0551-63605678',
  },
];

/**
 * The length is the modulus in advisersOf, so adding or removing a name changes the advisers of
 * existing stores. At least three names are needed to keep those of one store distinct.
 */
const ADVISER_NAMES = ['王芳', '刘洋', '陈静', '杨帆', '赵磊', '黄敏'];

/**
 * Derives three advisers from the store id alone, so repeated calls give the same people without
 * anything being stored. It does not check that the store exists; the route does that first.
 */
export function advisersOf(dealerId: number): Record<string, unknown>[] {
  // Picks the first name by remainder, so that stores differ: 20011 % 6 is 1, which gives 刘洋, 陈静
  // and 杨帆.
  const start = dealerId % ADVISER_NAMES.length;
  // The index also sets seniority (3, 4, 5 years) and reply count (40, 47, 54), and only index 0
  // is marked as the exclusive employee.
  return [0, 1, 2].map((i) => {
    // The second remainder wraps past the end of the list: store 20021 starts at 5 with 黄敏 and
    // goes on with 王芳 at 0.
    const name = ADVISER_NAMES[(start + i) % ADVISER_NAMES.length];
    // Multiplying by ten leaves room for the index, so ids of different stores cannot collide:
    // 20011 gives 200110 to 200112. The last four digits also complete the mobile number, so
    // 200110 yields 13900000110.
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

/**
 * The numeric code decides whether an app is older; the name is only for display. The download
 * path in the version route spells the version out as well, so all three have to change together.
 */
export const LATEST_VERSION = {
  versionName: '2.3.0',
  versionCode: 230,
  note: '1. 新增货运订单消息提醒\n2. 优化登录体验\n3. 修复已知问题',
};

/**
 * Sent as it stands on every request, so handlers must not modify it. Each reason starts out
 * unchecked, with isChecked at 0.
 */
export const CANCELLATION_REASONS = [
  { code: 1, message: '不再使用该账号', isChecked: 0 },
  { code: 2, message: '需要更换手机号', isChecked: 0 },
  { code: 3, message: '担心隐私安全', isChecked: 0 },
  { code: 4, message: '其他原因', isChecked: 0 },
];

// The splash advert's picture, drawn here (750 × 1300, the splash's advert area).
export const AD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1300" viewBox="0 0 750 1300">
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
