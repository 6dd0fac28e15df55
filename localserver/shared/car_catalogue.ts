/**
 * Sample data of the car mall: the buy-car catalogue, the commodities on sale with their
 * product records and SKU lists, the insurance estimate and the finance rates. Some SKU and
 * attribute-value ids lie beyond 2^53, as the real mall's do, so they travel as bigints.
 */

export type Json = null | boolean | number | bigint | string | Json[] | { [key: string]: Json };
/**
 * Return type of the reply builders below. Json has no undefined, so an absent field is written
 * out as null, and a bigint may stand wherever a number can; plain JSON.stringify throws on a
 * bigint, so these objects need a serializer that handles one.
 */
type Obj = { [key: string]: Json };

/**
 * Fixed stamps keep replies identical from one run to the next. The SKU, attribute and payment
 * records carry them as text, while the outer record of productOf uses millisecond numbers for its
 * own dates.
 */
const CREATED = '2024-03-01 10:00:00';
const MODIFIED = '2024-05-20 16:30:00';

/** Where the mall's pictures are served, under the gateway. */
export const picturePath = (name: string): string => `/gateway/static/mall/${name}.svg`;

// ---------------------------------------------------------------------------------------
// Commodities

interface AttributeValue {
  /**
   * The same value keeps the same id wherever it is offered: 珍珠白 is 110002 on both 5001 and 5003.
   * An id above 2^53 must be written as a bigint literal, because a number literal would be
   * rounded when parsed.
   */
  id: number | bigint;
  /**
   * Must not contain a comma, since skuJson joins the names with commas and then turns each comma
   * into a slash for the alias. The `excluded` rules also match on this exact text, so a renamed
   * value needs its rule changed as well.
   */
  name: string;
  /** Added to the base price, in yuan. */
  extra: number;
}

/**
 * The order of attributes and of their values is data, not presentation: it decides the position
 * of every SKU. Inserting a value shifts the later positions, and with them SKU ids, stock
 * figures, promotions, coupons and add-ons.
 */
interface Attribute {
  id: number;
  name: string;
  /**
   * Sent as is in `attributeCode` and in lower case as `field`, so COLOR also travels as color.
   */
  code: string;
  values: AttributeValue[];
}

/**
 * Source record from which both the SKU list and the product record are computed. Positions in
 * `promotions`, `coupons` and `additions` count from 0 over the combinations left after `excluded`
 * has been applied, not over the full product of the attribute values.
 */
interface Commodity {
  /**
   * Most derived ids are built from this by multiplying and adding a position, for example 5001 *
   * 100 + 4 = 500104. With ids one apart, a commodity must stay below 100 SKUs or those ids would
   * run into the next commodity's range.
   */
  id: number;
  name: string;
  secondName: string;
  /**
   * Has to be a key of CATEGORY_IDS, because productOf looks the category id up by this text.
   */
  category: string;
  carTypeId: number;
  /** Lowest price, in yuan. */
  basePrice: number;
  /**
   * The small deposit in yuan; skuJson gives twice this amount as the big deposit, so 5000 becomes
   * 5000 and 10000.
   */
  deposit: number;
  /**
   * Body colour of the drawn car. It goes into an SVG attribute without escaping, so keep it a
   * plain colour value.
   */
  color: string;
  attributes: Attribute[];
  /** The first SKU id; the others follow. */
  firstSkuId: number | bigint;
  /** Combinations that are not built (value names). */
  excluded?: (names: string[]) => boolean;
  /** SKU positions with a running promotion (status 5) and its discount in yuan. */
  promotions: Record<number, number>;
  /** SKU positions with a coupon. */
  coupons: number[];
  /** SKU positions offered with add-ons. */
  additions: number[];
}

/**
 * SKU counts that follow from this data: 5001 has 3*2*2 = 12, 5002 has 16 less 4 excluded = 12,
 * 5003 has 48 less 12 excluded = 36, and 5004 has 2*2*1 = 4. Check the position lists against
 * these counts after changing any attribute, since a position past the end simply matches no SKU.
 */
export const COMMODITIES: Commodity[] = [
  {
    id: 5001,
    name: '星途 S7 2024款 1.5T 豪华版',
    secondName: '全景天窗 | L2级辅助驾驶 | 12.3英寸双联屏',
    category: '轿车',
    carTypeId: 3101,
    basePrice: 139800,
    deposit: 5000,
    color: '#5B6B7F',
    firstSkuId: 70010001,
    attributes: [
      {
        id: 11,
        name: '车身颜色',
        code: 'COLOR',
        values: [
          { id: 110001, name: '星空灰', extra: 0 },
          { id: 110002, name: '珍珠白', extra: 0 },
          { id: 110003, name: '赤焰红', extra: 2000 },
        ],
      },
      {
        id: 12,
        name: '内饰',
        code: 'INTERIOR',
        values: [
          { id: 120001, name: '黑色真皮', extra: 0 },
          { id: 120002, name: '棕色真皮', extra: 3000 },
        ],
      },
      {
        id: 13,
        name: '轮毂',
        code: 'WHEEL',
        values: [
          { id: 130001, name: '18英寸铝合金', extra: 0 },
          { id: 130002, name: '19英寸运动款', extra: 5000 },
        ],
      },
    ],
    promotions: { 0: 8000, 4: 6000 },
    coupons: [0, 1, 2],
    additions: [],
  },
  {
    id: 5002,
    name: '澜岳 X9 2024款 2.0T 四驱旗舰版',
    secondName: '7座大空间 | 全时四驱 | 空气悬架',
    category: 'SUV',
    carTypeId: 3205,
    basePrice: 189800,
    deposit: 10000,
    color: '#2F3A45',
    firstSkuId: 70020001,
    attributes: [
      {
        id: 11,
        name: '车身颜色',
        code: 'COLOR',
        values: [
          { id: 110004, name: '墨玉黑', extra: 0 },
          { id: 110005, name: '冰川白', extra: 0 },
        ],
      },
      {
        id: 12,
        name: '内饰',
        code: 'INTERIOR',
        values: [
          { id: 120003, name: '曜石黑', extra: 0 },
          { id: 120004, name: '燕麦米', extra: 2000 },
        ],
      },
      {
        id: 14,
        name: '座椅布局',
        code: 'SEAT',
        values: [
          { id: 140001, name: '2+2+2 六座', extra: 6000 },
          { id: 140002, name: '2+3+2 七座', extra: 0 },
        ],
      },
      {
        id: 13,
        name: '轮毂',
        code: 'WHEEL',
        values: [
          { id: 130003, name: '20英寸多辐', extra: 0 },
          { id: 130004, name: '21英寸锻造', extra: 12000 },
        ],
      },
    ],
    // Six seats are therefore built with the 21-inch wheels only. Each colour and interior pair
    // yields three SKUs instead of four, in the order six seats with 21 inch, seven with 20 inch,
    // seven with 21 inch. Position 1 is thus the base-price car at 189800, and its promotion of
    // 10000 brings it to 179800.
    excluded: (names) => names.includes('2+2+2 六座') && names.includes('20英寸多辐'),
    promotions: { 1: 10000 },
    coupons: [3],
    additions: [0, 1],
  },
  {
    id: 5003,
    name: '星途 E5 纯电 2024款',
    secondName: 'CLTC续航最高650km | 800V快充 | 高阶智驾',
    category: '新能源',
    carTypeId: 3301,
    basePrice: 159800,
    deposit: 5000,
    color: '#3E8E7E',
    // The mall's newer SKU ids no longer fit a double.
    firstSkuId: 9007199254741001n,
    attributes: [
      {
        id: 11,
        name: '车身颜色',
        code: 'COLOR',
        values: [
          { id: 110006, name: '极光绿', extra: 0 },
          { id: 110007, name: '月岩灰', extra: 0 },
          { id: 110002, name: '珍珠白', extra: 0 },
        ],
      },
      {
        id: 12,
        name: '内饰',
        code: 'INTERIOR',
        values: [
          { id: 120005, name: '深空黑', extra: 0 },
          { id: 120006, name: '浅云灰', extra: 1500 },
        ],
      },
      {
        id: 15,
        name: '续航版本',
        code: 'RANGE',
        values: [
          { id: 9007199254740995n, name: '520km 标准续航', extra: 0 },
          { id: 9007199254740997n, name: '650km 长续航', extra: 30000 },
        ],
      },
      {
        id: 13,
        name: '轮毂',
        code: 'WHEEL',
        values: [
          { id: 130005, name: '18英寸低风阻', extra: 0 },
          { id: 130006, name: '19英寸双色', extra: 4000 },
        ],
      },
      {
        id: 16,
        name: '智驾套件',
        code: 'ADAS',
        values: [
          { id: 160001, name: '标准版', extra: 0 },
          { id: 160002, name: '高阶智驾版', extra: 9800 },
        ],
      },
    ],
    // The long-range pack comes with the 19-inch wheels only.
    excluded: (names) => names.includes('650km 长续航') && names.includes('18英寸低风阻'),
    promotions: { 0: 5000, 2: 5000, 9: 8000 },
    coupons: [0, 5],
    additions: [0, 3, 6],
  },
  {
    id: 5004,
    name: '澜岳 M8 2024款 2.0T 尊享版',
    secondName: '航空座椅 | 双侧电动滑门 | 后排娱乐屏',
    category: 'MPV',
    carTypeId: 3402,
    basePrice: 259800,
    deposit: 20000,
    color: '#6B4E3D',
    firstSkuId: 70040001,
    attributes: [
      {
        id: 11,
        name: '车身颜色',
        code: 'COLOR',
        values: [
          { id: 110004, name: '墨玉黑', extra: 0 },
          // No surcharge anywhere: the one sample with a single price.
          { id: 110008, name: '香槟金', extra: 0 },
        ],
      },
      {
        id: 12,
        name: '内饰',
        code: 'INTERIOR',
        values: [
          { id: 120007, name: '咖啡棕', extra: 0 },
          { id: 120008, name: '象牙白', extra: 0 },
        ],
      },
      {
        id: 14,
        name: '座椅布局',
        code: 'SEAT',
        values: [{ id: 140003, name: '2+2+3 七座', extra: 0 }],
      },
    ],
    promotions: {},
    coupons: [],
    additions: [],
  },
];

/**
 * Takes an unchecked value, such as a field of a decoded body. Comparing as text lets 5001 and
 * 5001n find the same commodity, which === would not. A string is refused even when it reads
 * "5001", so callers holding text must convert it first.
 */
export const commodityById = (id: unknown): Commodity | undefined =>
  COMMODITIES.find((c) => (typeof id === 'number' || typeof id === 'bigint') && String(c.id) === String(id));

/**
 * Cartesian product of the attribute values, one value per attribute in attribute order, with the
 * last attribute changing fastest. For 5001, position 4 is the second colour with the first
 * interior and first wheels: 珍珠白, 黑色真皮, 18英寸铝合金.
 */
function combinations(attributes: Attribute[]): AttributeValue[][] {
  // The seed is a list holding one empty combination, which the first attribute extends; starting
  // from an empty list would leave nothing to extend and the result would stay empty. For the same
  // reason, an attribute without values wipes out every combination.
  return attributes.reduce<AttributeValue[][]>(
    (acc, a) => acc.flatMap((combo) => a.values.map((v) => [...combo, v])),
    [[]],
  );
}

/**
 * Prices sent as text carry two decimals, so 139800 becomes "139800.00". The replies mix this form
 * with plain numbers field by field, so keep each field's type when editing.
 */
const money = (yuan: number): string => yuan.toFixed(2);
/**
 * Adding a number to a bigint throws in JavaScript, so the offset is converted to match the id.
 * The result keeps the id's type: 9007199254741001n plus 5 is 9007199254741006n, exact where a
 * double could not be.
 */
const plus = (id: number | bigint, n: number): number | bigint => (typeof id === 'bigint' ? id + BigInt(n) : id + n);

/**
 * The caller chooses the id because the same record serves two levels: skuListOf passes 500100 for
 * commodity 5001 as a whole, and skuJson passes 500100 plus the SKU position.
 */
function limitOf(c: Commodity, id: number): Obj {
  return {
    commodityLimitId: id,
    commodityId: c.id,
    limitBuyCountFlag: 1,
    limitBuyCountMin: 1,
    limitTotalBuyCount: 2,
    limitVinFlag: 0,
    limitVinCarTypeIdList: null,
    limitMedalFlag: 0,
    limitMedalIds: null,
    limitMedalRelation: null,
    limitUserApprove: 0,
    createDate: CREATED,
    lastModifyDate: MODIFIED,
  };
}

/**
 * Used by both the SKU list and the product record, so the two replies agree on the payment terms.
 */
function paymentOf(c: Commodity): Obj {
  // Ids nest by appending a digit: commodity 5001 gives payment 50011 and payment point 500111.
  const paymentId = c.id * 10 + 1;
  return {
    ZmCommodityAsPaymentPointList: [
      {
        commodityPaymentPointId: paymentId * 10 + 1,
        commodityPaymentId: paymentId,
        payDealerFlag: 1,
        dealerOwnFlag: 0,
        payPointCodeList: 'DEPOSIT,FINAL',
        createDate: CREATED,
        lastModifyDate: MODIFIED,
      },
    ],
    commodityPaymentId: paymentId,
    supportOfflinePay: 1,
    commodityId: c.id,
    dispenseFactoryId: 2001,
    dispenseSupplierId: 3001,
    paymentMethodType: 2,
    paymentMethodPointList: 'WECHAT,UNIONPAY',
    paymentLoanSupport: 1,
    loanSupportThird: '邮储银行',
    paymentDispenseCommon: 1,
    paymentDispenseModeId: 1,
    paymentDispenseTimeMode: 1,
    paymentDispenseTimeHours: 72,
    createDate: CREATED,
    lastModifyDate: MODIFIED,
  };
}

/**
 * `rank` counts from 1 and is sent under two names. The surcharge text appears only when there is
 * one: an extra of 2000 reads 加价 2000 元, and an extra of 0 gives null.
 */
function valueJson(a: Attribute, v: AttributeValue, rank: number): Obj {
  return {
    attributeValueRank: rank,
    attributeValueId: v.id,
    attributeId: a.id,
    attributeValueName: v.name,
    rank,
    attributeValueImage: null,
    attributeValueContent: v.extra > 0 ? `加价 ${v.extra} 元` : null,
    attributeValueStatus: 1,
    createDate: CREATED,
    lastModifyDate: MODIFIED,
    createUserId: 1,
    lastModifyUserId: 1,
  };
}

/**
 * Lists the values twice, the second time with `specialState` added. Every value of the attribute
 * appears, even one that is missing from some combinations, so which choices go together can be
 * learned only from the SKU list.
 */
function attrRow(a: Attribute, rank: number): Obj {
  return {
    attributeRank: rank,
    field: a.code.toLowerCase(),
    zmAttributeValueList: a.values.map((v, i) => valueJson(a, v, i + 1)),
    zmAttributeValueVoList: a.values.map((v, i) => ({ specialState: 0, ...valueJson(a, v, i + 1) })),
    attributeId: a.id,
    attributeType: 1,
    attributeName: a.name,
    attributeCode: a.code,
    attrDesc: null,
    rank,
    attributeStatus: 1,
    createDate: CREATED,
    lastModifyDate: MODIFIED,
    createUserId: 1,
    lastModifyUserId: 1,
  };
}

/**
 * Add-on products are shared by all commodities and have ids of their own, apart from the car
 * SKUs. Both the addition record and its display form refer to these constants, so the ids have to
 * stay in step.
 */
const CHARGER_SKU = 80010001;
const WARRANTY_SKU = 80010002;

/**
 * Builds the add-on offer of one SKU in two forms, the bare record and the display record with
 * names and prices. Called by skuJson only for positions listed in `additions`; the id comes from
 * the position, so commodity 5003 at position 3 gets 5003003.
 */
function additionsOf(c: Commodity, skuId: number | bigint, n: number): { list: Obj[]; vos: Obj[] } {
  // Built first because it is used twice: alone as the bare record and spread into the display
  // record, which keeps the ids of the two equal. The charger is the main add-on SKU, and the id
  // list names both products.
  const addition: Obj = {
    skuAdditionId: c.id * 1000 + n,
    commodityId: c.id,
    commoditySkuId: skuId,
    additionAttributeId: 901,
    additionAttributeValueId: 90101,
    additionCommoditySkuIdList: [CHARGER_SKU, WARRANTY_SKU],
    additionCommoditySkuId: CHARGER_SKU,
    deliverTimeFlag: 1,
    requiredFlag: 0,
    additionAttributeStatus: 1,
    comment: '购车可选加购',
    createDate: CREATED,
    lastModifyDate: MODIFIED,
    createUserId: 1,
    lastModifyUserId: 1,
  };
  // One purchasable add-on. The price is given as a number for the common and agent price and as
  // two-decimal text for the original price. The `skuPrice` texts below are written by hand, so a
  // price change has to be made in both places.
  const addOn = (skuIdOf: number, name: string, price: number): Obj => ({
    commodityName: name,
    commodityId: 8001,
    additionCommoditySkuId: skuIdOf,
    commodityNameAttributeName: `${name} 标准版`,
    skuCommonPrice: price,
    skuAgentPrice: price,
    limitBuyCountFlag: 1,
    limitBuyCountMin: 1,
    limitTotalBuyCount: 1,
    originalPrice: money(price),
  });
  // The spread at the end shares no top-level key with the fields above it. A key added to both
  // would take its value from `addition`, since the later entry wins.
  const vo: Obj = {
    skuAttributeValueNames: '家用充电桩,整车延保',
    attributeAlias: '加购服务',
    skuCommonPrice: 2999,
    skuAgentPrice: 2799,
    skuAdditionAttributes: [
      {
        additionAttributeId: 901,
        additionAttributeName: '加购服务',
        additionCommoditySkuId: CHARGER_SKU,
        comment: null,
        requiredFlag: 0,
        skuAdditionAttributeValues: [
          {
            additionAttributeValueId: 90101,
            additionAttributeId: 901,
            additionAttributeValueName: '7kW 家用充电桩（含安装）',
            skuPrice: '2999.00',
            zmSkuListAdditionAttributeValueVoList: [addOn(CHARGER_SKU, '7kW 家用充电桩', 2999)],
          },
          {
            additionAttributeValueId: 90102,
            additionAttributeId: 901,
            additionAttributeValueName: '整车延保 2年/6万公里',
            skuPrice: '1680.00',
            zmSkuListAdditionAttributeValueVoList: [addOn(WARRANTY_SKU, '整车延保服务', 1680)],
          },
        ],
      },
    ],
    ...addition,
  };
  return { list: [addition], vos: [vo] };
}

/**
 * One SKU of the list. `n` is the position after exclusion and drives everything that differs
 * between SKUs besides the chosen values: id, stock, promotion, coupon, add-ons and rank. `origin`
 * is put before the picture path to make an absolute URL.
 */
function skuJson(c: Commodity, combo: AttributeValue[], n: number, origin: string): Obj {
  const skuId = plus(c.firstSkuId, n);
  // Surcharges add up on the base price. The dearest 5001, with 赤焰红, 棕色真皮 and 19英寸运动款, costs
  // 139800 + 2000 + 3000 + 5000 = 149800. skuListOf repeats this sum for its price range, so the
  // two must change together.
  const price = c.basePrice + combo.reduce((s, v) => s + v.extra, 0);
  const names = combo.map((v) => v.name).join(',');
  // Undefined means no promotion, and the test below checks for exactly that, so an entry of 0
  // would still produce a promotion block. The discount lowers only `activityPrice`: position 4 of
  // 5001 keeps 139800.00 as original price and gets 133800.00 as activity price.
  const discount = c.promotions[n];
  // Null for a position without add-ons, which turns into two empty lists in the reply rather than
  // missing fields.
  const additions = c.additions.includes(n) ? additionsOf(c, skuId, n) : null;
  // A fixed instant, not the clock. The offset in the text makes it the same moment whatever time
  // zone the server runs in. The promotion times hang on it: preheating three days earlier, on 29
  // May, and the end thirty days later, on 1 July.
  const now = Date.parse('2024-06-01T00:00:00+08:00');
  // `combo[i]` belongs to `c.attributes[i]`, which lets the attribute rows pair value and
  // attribute by index. Stock is invented from the position: every fifth SKU, starting with 0, has
  // none, and the others have 3 to 11, so position 1 has 8 and position 2 has 4. `stockDesc`
  // repeats the same test and must change with it, or a SKU with no stock would be described as
  // available.
  return {
    zmCommoditySkuAdditionVoList: additions?.vos ?? [],
    zmCommoditySkuAdditionList: additions?.list ?? [],
    zmCommoditySkuAttributeVoList: combo.map((v, i) => ({
      attributeValueName: v.name,
      attributeName: c.attributes[i].name,
      skuAttributeValueId: c.id * 10000 + n * 10 + i,
      commodityId: c.id,
      commoditySkuId: skuId,
      attributeValueId: v.id,
      attributeId: c.attributes[i].id,
      createDate: CREATED,
      lastModifyDate: MODIFIED,
    })),
    zmCommoditySkuPrice: {
      commoditySkuPriceId: c.id * 100 + n,
      commoditySkuId: skuId,
      commodityId: c.id,
      skuPrimePrice: price,
      skuMivo: 0,
      skuCommonPrice: price,
      skuAgentPrice: price - 2000,
      version: 3,
      createDate: CREATED,
      lastModifyDate: MODIFIED,
      createUserId: 1,
      lastModifyUserId: 1,
      skuCommonSmallDepositPrice: c.deposit,
      skuCommonBigDepositPrice: c.deposit * 2,
      skuAgentSmallDepositPrice: c.deposit,
      skuAgentBigDepositPrice: c.deposit * 2,
    },
    zmCommoditySkuCouponList: c.coupons.includes(n)
      ? [
          {
            skuCouponId: c.id * 100 + n,
            commodityId: c.id,
            commoditySkuId: skuId,
            couponIssueId: 6001,
            couponName: '购车抵扣券 2000元',
            couponCount: 1,
            applicationType: 'DEDUCTION',
            createUserId: 1,
            createDate: CREATED,
            lastModifyDate: MODIFIED,
            lastModifyUserId: 1,
          },
        ]
      : [],
    zmCommoditySkuDispenseProportionCommonList: [
      {
        skuDispenseProportionCommonId: c.id * 100 + n,
        commodityId: c.id,
        commoditySkuId: skuId,
        dealerType: 1,
        dispenseModeId: 1,
        fixedRatioFlag: 1,
        merchantType: 1,
        merchantProportion: 0.85,
        createDate: CREATED,
        lastModifyDate: MODIFIED,
        createUserId: 1,
        lastModifyUserId: 1,
      },
    ],
    zmCommoditySkuDispenseProportionSpecialList: [
      {
        spuNo: `SPU${c.id}`,
        skuDispenseProportionSpecialId: c.id * 100 + n,
        commodityId: c.id,
        commoditySkuId: skuId,
        dealerType: 2,
        dispenseModeId: 2,
        dealerOwnFlag: 1,
        fixedRatioFlag: 0,
        merchantType: 2,
        merchantProportion: 0.9,
        finalMerchantFlag: 1,
        createDate: CREATED,
        lastModifyDate: MODIFIED,
        createUserId: 1,
        lastModifyUserId: 1,
      },
    ],
    temporaryDealerOwnFlag: 0,
    zmActivityCommodityAsLimit:
      discount === undefined
        ? null
        : {
            commoditySkuId: skuId,
            promotionActivityId: 7001 + n,
            promotionName: '618 限时直降',
            promotionShowName: `限时直降 ${discount} 元`,
            promotionType: 1,
            promotionStrategyType: 2,
            promotionStrategyTypeName: '直降',
            promotionPreheatingTime: now - 3 * 86_400_000,
            promotionStartTime: now,
            promotionEndTime: now + 30 * 86_400_000,
            originalPrice: money(price),
            activityPrice: money(price - discount),
            limitBuyCountMin: 1,
            limitTotalBuyCount: 1,
            activityStatus: 5,
            responseTime: now,
          },
    zmCommodityAsLimit: limitOf(c, c.id * 100 + n),
    skuStock: (n * 7) % 5 === 0 ? 0 : 3 + ((n * 5) % 9),
    commodityName: c.name,
    originalPrice: money(price),
    depositStr: money(c.deposit),
    stockDesc: (n * 7) % 5 === 0 ? '到店预订' : '现车充足',
    commoditySkuId: skuId,
    commodityId: c.id,
    skuSn: `SKU${c.id}${String(n + 1).padStart(3, '0')}`,
    attributeAlias: names.replace(/,/g, ' / '),
    skuAttributeValueNames: names,
    skuAttributeValueIds: combo.map((v) => String(v.id)).join(','),
    skuImage: `${origin}${picturePath(`car_${c.id}`)}`,
    relationCarVsn: `VSN${c.carTypeId}${n}`,
    commoditySkuStatus: 1,
    soldQuantity: (n * 13) % 40,
    version: 1,
    rank: n + 1,
    validPeriod: 30,
    validUsableNumber: 1,
    thirdPartyId: null,
    thirdPartyCode: null,
    thirdPartyType: null,
    thirdPartyName: null,
    createDate: CREATED,
    lastModifyDate: MODIFIED,
    createUserId: 1,
    lastModifyUserId: 1,
    commoditySourceFrom: 1,
    businessCommoditySkuId: null,
  };
}

/** The SKU list reply of a commodity. */
export function skuListOf(c: Commodity, origin: string): Obj {
  // Exclusion comes before numbering, so SKU ids run on without gaps. A commodity without an
  // `excluded` rule keeps every combination, because the optional call then gives undefined.
  const combos = combinations(c.attributes).filter((combo) => !c.excluded?.(combo.map((v) => v.name)));
  const skus = combos.map((combo, n) => skuJson(c, combo, n, origin));
  // Range of the list prices, before any promotion: 5001 spans 139800.00 to 149800.00, 5002 spans
  // 189800.00 to 209800.00. At least one combination must be left, since Math.min of nothing is
  // Infinity and that would reach the reply as text.
  const prices = combos.map((combo) => c.basePrice + combo.reduce((s, v) => s + v.extra, 0));
  // `totalStock` is summed from the finished SKUs so that it matches them; for 5001 it comes to
  // 57. The cast is needed because a field of Obj may be any Json value.
  return {
    commodityId: c.id,
    totalStock: skus.reduce((s, sku) => s + (sku.skuStock as number), 0),
    commodityName: c.name,
    commoditySecondName: c.secondName,
    commodityMainImage: `${origin}${picturePath(`car_${c.id}`)}`,
    commodityClassifyId: 1,
    createSourceType: 1,
    commoditySourceFrom: 1,
    manageMode: 1,
    logisticsTakeMode: '到店提车',
    minPrice: money(Math.min(...prices)),
    maxPrice: money(Math.max(...prices)),
    zmCommodityAsLimit: limitOf(c, c.id * 100),
    attrList: c.attributes.map((a, i) => attrRow(a, i + 1)),
    skuList: skus,
    mixedFlag: 0,
    skuMivo: 0,
    skuMixedPayPrice: 0,
    skuMivoPrice: 0,
    salesModel: 1,
    manageModeStr: '厂家直营',
    zmCommodityAsPaymentVo: paymentOf(c),
    createDealerId: 1001,
    logisticsSendMode: 2,
    isBenefitCommodity: 0,
  };
}

/** The product record of a commodity, as the detail reply and the buy-car web page give it. */
export function productOf(c: Commodity, origin: string): Obj {
  // Builds the whole SKU list just to read its price range, so the product record cannot disagree
  // with the SKU list reply. Nothing is cached; each call computes it again.
  const list = skuListOf(c, origin);
  const picture = (name: string) => `${origin}${picturePath(name)}`;
  // Back from "139800.00" to 139800, as many fields below want a number. The text form is still
  // passed on in `minPrice` and `maxPrice`.
  const min = Number(list.minPrice);
  const max = Number(list.maxPrice);
  // Suffixes 1 to 3 are the views that pictureSvg labels. The same list is sent as objects, as an
  // array of URLs and as one comma-joined string.
  const rotation = [1, 2, 3].map((i) => ({ mainImg: picture(`car_${c.id}_${i}`) }));
  // Agent prices are the common ones less 2000, the same gap skuJson uses, so change both
  // together. Promotion labels depend only on whether the commodity has a promotion at all, not on
  // which SKU has it.
  return {
    promotionActivity: {
      commodityId: c.id,
      activityLabelList: Object.keys(c.promotions).length > 0 ? ['限时直降', '金融贴息'] : [],
      activityInfoList: Object.keys(c.promotions).length > 0 ? [{ activityName: '618 限时直降', activityType: 1 }] : [],
    },
    zmCommodityAsChannelList: [{ commodityChannelId: c.id * 10, commodityId: c.id, channelSourceId: 10 }],
    zmCommodityAsDetail: {
      commodityDetailId: c.id * 10 + 2,
      commodityId: c.id,
      commodityMainImage: picture(`car_${c.id}`),
      commodityWidthImage: picture(`car_${c.id}_1`),
      commodityDetailImage: picture(`car_${c.id}_2`),
      commodityRotationImage: rotation.map((r) => r.mainImg).join(','),
      commodityDetailContent: `<p>${c.name}，${c.secondName}。</p>`,
      commonMinPrice: min,
      commonMaxPrice: max,
      agentMinPrice: min - 2000,
      agentMaxPrice: max - 2000,
      commodityMonthlySales: 126,
      actualMonthlySales: 98,
      sellFeatures: c.secondName,
      subordinateCategory: c.category,
      protocolFlag: 1,
      protocolContent: '《购车订金协议》',
      imgTexts: [{ img: picture(`car_${c.id}_2`), width: '750', height: '420' }],
      images: rotation.map((r) => r.mainImg),
      rotationImages: rotation,
      orderSharePosterImage: null,
      driveSharePosterImage: null,
      shareMiniProgramImage: null,
    },
    zmCommodityAsLimit: {
      commodityLimitId: c.id * 100,
      commodityId: c.id,
      limitBuyCountFlag: 1,
      limitBuyCountMin: 1,
      limitVinFlag: 0,
      limitVinCarTypeIdList: null,
      limitMedalFlag: 0,
      limitMedalIds: null,
      limitUserApprove: 0,
    },
    zmCommodityAsPaymentVo: paymentOf(c),
    zmCommodityLabelList: [c.category, '官方直售'],
    inputCartFlag: 0,
    carTypeId: c.carTypeId,
    commodityId: c.id,
    templateId: 1,
    commodityClassifyId: 1,
    createSourceType: 1,
    commoditySourceFrom: 1,
    commodityName: c.name,
    commoditySecondName: c.secondName,
    commodityCategoryStr: `整车/${c.category}`,
    commodityCategoryId: CATEGORY_IDS[c.category],
    commodityOncePublish: 1,
    commoditySpuCode: `SPU${c.id}`,
    lastPublishDate: 1716192000000,
    commodityUnpublishTime: null,
    commodityRank: 1,
    manageMode: 1,
    commodityPayOvertime: 30,
    logisticsSendMode: 2,
    logisticsTakeMode: '到店提车',
    managerStockMode: 1,
    invoiceAllowMake: 1,
    afterSalesReturn: 0,
    afterSalesReturnStr: '不支持无理由退货',
    afterSalesReturnContent: '订金支付后 7 日内可申请退还',
    afterSalesReturnMerchant: null,
    commodityAuditProcessStatus: 3,
    createDate: 1709258400000,
    createDealerId: 1001,
    commodityMonthlySales: 126,
    commodityMainImage: picture(`car_${c.id}`),
    commodityPublishStatus: 1,
    responseTime: 1717200000000,
    argumentsStatus: 1,
    towardCommodityId: null,
    isBenefitCommodity: 0,
    commonMinPrice: min,
    commonMaxPrice: max,
    agentMinPrice: min - 2000,
    agentMaxPrice: max - 2000,
    depositStr: money(c.deposit),
    tervikCommonPriceSort: min,
    tervikAgentPriceSort: min - 2000,
    tervikCommonMinPrice: min,
    tervikCommonMaxPrice: max,
    tervikAgentMinPrice: min - 2000,
    tervikAgentMaxPrice: max - 2000,
    minPrice: list.minPrice,
    maxPrice: list.maxPrice,
    medalCondition: 0,
    isSpecialButton: 0,
    mixedFlag: 0,
    originalMinPriceStr: money(min),
    skuImage: picture(`car_${c.id}`),
    visitsSort: 88,
    commodityClassifyStr: '新车',
    afterSalesReturnContentStr: '订金可退',
    invoiceAllowMakeStr: '可开具购车发票',
    logisticsSendModeStr: '到店交付',
    manageModeStr: '厂家直营',
    hcommonPriceSort: min,
    hagentPriceSort: min - 2000,
    hcommonMinPrice: min,
    hcommonMaxPrice: max,
    hagentMinPrice: min - 2000,
    hagentMaxPrice: max - 2000,
  };
}

// ---------------------------------------------------------------------------------------
// Catalogue

const CATEGORY_IDS: Record<string, number> = { 轿车: 101, SUV: 102, 新能源: 103, MPV: 104 };

/**
 * `priceRange` is display text written by hand; changing a base price or a surcharge in
 * COMMODITIES does not update it.
 */
interface SeriesSample {
  id: number;
  name: string;
  priceRange: string;
  /** Cars of the series: picture name and the commodity its policy page shows. */
  cars: { id: number; name: string; commodityId: number }[];
}

/**
 * Keyed by category name and read through the keys of CATEGORY_IDS: a category added there without
 * an entry here makes `categories` throw. Several cars may point to one commodity, as the three
 * cars of 星途 S7 and S5 do with 5001, so `commodityId` is not unique.
 */
const SERIES: Record<string, SeriesSample[]> = {
  轿车: [
    {
      id: 10101,
      name: '星途 S7',
      priceRange: '13.98-16.98万',
      cars: [
        { id: 1010101, name: '星途 S7 豪华版', commodityId: 5001 },
        { id: 1010102, name: '星途 S7 运动版', commodityId: 5001 },
      ],
    },
    {
      id: 10102,
      name: '星途 S5',
      priceRange: '9.99-12.49万',
      cars: [{ id: 1010201, name: '星途 S5', commodityId: 5001 }],
    },
  ],
  SUV: [
    {
      id: 10201,
      name: '澜岳 X9',
      priceRange: '18.98-22.98万',
      cars: [
        { id: 1020101, name: '澜岳 X9 四驱旗舰版', commodityId: 5002 },
        { id: 1020102, name: '澜岳 X9 两驱豪华版', commodityId: 5002 },
      ],
    },
    {
      id: 10202,
      name: '澜岳 X7',
      priceRange: '14.59-17.99万',
      cars: [{ id: 1020201, name: '澜岳 X7', commodityId: 5002 }],
    },
  ],
  新能源: [
    {
      id: 10301,
      name: '星途 E5',
      priceRange: '15.98-21.78万',
      cars: [
        { id: 1030101, name: '星途 E5 长续航版', commodityId: 5003 },
        { id: 1030102, name: '星途 E5 标准续航版', commodityId: 5003 },
      ],
    },
  ],
  MPV: [
    {
      id: 10401,
      name: '澜岳 M8',
      priceRange: '25.98-28.98万',
      cars: [{ id: 1040101, name: '澜岳 M8', commodityId: 5004 }],
    },
  ],
};

/** The catalogue: one category per tab; the SUV tab is the popular one the tab opens on. */
export function categories(origin: string): Obj[] {
  // Three levels, category, series and car, linked by `parentId` with 0 at the top. Tabs keep the
  // order in which CATEGORY_IDS is written, and `sort` counts from 1 within each level. A car's
  // picture is taken from its commodity, so cars sharing a commodity show the same one.
  return Object.entries(CATEGORY_IDS).map(([name, id], i) => ({
    id,
    commodityCategoryName: name,
    commodityCategoryLevel: 1,
    parentId: 0,
    sort: i + 1,
    activeFlag: 1,
    pictureUrl: `${origin}${picturePath(`banner_${id}`)}`,
    iconUrl: `${origin}${picturePath(`icon_${id}`)}`,
    popularCar: name === 'SUV' ? 1 : 0,
    seriesList: SERIES[name].map((s, j) => ({
      id: s.id,
      commodityCategoryName: s.name,
      parentId: id,
      sort: j + 1,
      priceRange: s.priceRange,
      carList: s.cars.map((car, k) => ({
        id: car.id,
        commodityCategoryName: car.name,
        parentId: s.id,
        sort: k + 1,
        pictureUrl: `${origin}${picturePath(`car_${car.commodityId}`)}`,
        commodityId: car.commodityId,
      })),
    })),
  }));
}

// ---------------------------------------------------------------------------------------
// Insurance and finance

/** The insurance estimate: compulsory insurance first, then the commercial one. */
export function insuranceEstimate(): Obj {
  // Amounts are text with two decimals. The details of the commercial insurance add up to its
  // price, 2865.30 + 1021.20 + 200.00 + 200.00 = 4286.50, whereas those of the compulsory one are
  // cover limits and are not meant to sum to 950.00. Keep the first sum right when changing a
  // figure.
  return {
    display: 1,
    insuranceList: [
      {
        insuranceName: '交强险',
        insurancePrice: '950.00',
        detailList: [
          { detailName: '死亡伤残赔偿限额', detailPrice: '180000.00' },
          { detailName: '医疗费用赔偿限额', detailPrice: '18000.00' },
          { detailName: '财产损失赔偿限额', detailPrice: '2000.00' },
        ],
      },
      {
        insuranceName: '商业险',
        insurancePrice: '4286.50',
        detailList: [
          { detailName: '机动车损失保险', detailPrice: '2865.30' },
          { detailName: '第三者责任保险（100万）', detailPrice: '1021.20' },
          { detailName: '车上人员责任险（司机）', detailPrice: '200.00' },
          { detailName: '车上人员责任险（乘客）', detailPrice: '200.00' },
        ],
      },
    ],
  };
}

/** Finance rate offers; the calculator uses institution 1 with repayment method 1. */
export const INTEREST_RATES: Obj[] = [
  {
    financialInstitution: 1,
    financialInstitutionDesc: '邮储银行',
    repaymentMethod: 1,
    repaymentMethodDesc: '等额本息',
    monthInterestRate: '3.60',
  },
  {
    financialInstitution: 1,
    financialInstitutionDesc: '邮储银行',
    repaymentMethod: 2,
    repaymentMethodDesc: '等额本金',
    monthInterestRate: '3.85',
  },
  {
    financialInstitution: 2,
    financialInstitutionDesc: '星途汽车金融',
    repaymentMethod: 1,
    repaymentMethodDesc: '等额本息',
    monthInterestRate: '4.99',
  },
  {
    financialInstitution: 3,
    financialInstitutionDesc: '工商银行',
    repaymentMethod: 1,
    repaymentMethodDesc: '等额本息',
    monthInterestRate: '3.45',
  },
];

// ---------------------------------------------------------------------------------------
// Pictures

const PICTURE_COLORS: Record<string, string> = Object.fromEntries(COMMODITIES.map((c) => [String(c.id), c.color]));
/**
 * Reverse of CATEGORY_IDS, keyed by text because the id is cut out of a picture name. It is
 * computed while the module loads, so it has to stand below CATEGORY_IDS.
 */
const CATEGORY_NAMES: Record<string, string> = Object.fromEntries(
  Object.entries(CATEGORY_IDS).map(([name, id]) => [String(id), name]),
);

/**
 * The ampersand goes first; done second, it would turn the fresh &lt; into &amp;lt;. Quotes are
 * left alone, so this suits text between tags and not attribute values.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A picture of the mall by name (car_5001, car_5001_2, banner_102, icon_102), or undefined. */
export function pictureSvg(name: string): string | undefined {
  // The anchors make the whole name count, and the view is a single digit. car_5001_2 gives "5001"
  // and "2"; car_5001_12 does not match, nor does it match the tab pattern further down, and ends
  // as undefined.
  const car = /^car_(\d+)(?:_(\d))?$/.exec(name);
  if (car) {
    // The conversion is required, as commodityById turns down strings. An id with no commodity
    // gives undefined, as any other unknown name does.
    const c = commodityById(Number(car[1]));
    if (c === undefined) return undefined;
    const color = PICTURE_COLORS[car[1]];
    // Without a suffix the label is the bare commodity name; with suffix 2 it becomes the name
    // followed by · 车头. The empty first entry lets the digit serve directly as index.
    const view = car[2] === undefined ? '' : ` · ${['', '侧面', '车头', '内饰'][Number(car[2])] ?? ''}`;
    // All cars and views share this one drawing; only the fill colour and the label differ.
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">' +
      '<rect width="750" height="420" fill="#F2F4F7"/>' +
      `<path d="M120 270 L190 190 Q215 165 260 160 L470 160 Q515 162 545 190 L620 250 Q650 258 650 290 L650 310 L110 310 L110 290 Q110 275 120 270 Z" fill="${color}"/>` +
      '<path d="M220 200 L255 175 L360 175 L360 225 L205 225 Z M375 175 L460 175 Q495 178 520 205 L535 225 L375 225 Z" fill="#DCE6F0"/>' +
      '<circle cx="220" cy="312" r="42" fill="#222"/><circle cx="220" cy="312" r="18" fill="#AAB"/>' +
      '<circle cx="540" cy="312" r="42" fill="#222"/><circle cx="540" cy="312" r="18" fill="#AAB"/>' +
      `<text x="375" y="395" font-size="30" fill="#333" text-anchor="middle" font-family="sans-serif">${escape(c.name)}${view}</text>` +
      '</svg>'
    );
  }
  // Reached only when the name is not a car picture. For banner_102 the parts are "banner" and
  // "102", and the second leads to the SUV category.
  const tab = /^(banner|icon)_(\d+)$/.exec(name);
  const category = tab ? CATEGORY_NAMES[tab[2]] : undefined;
  // Both a malformed name and an unknown category id end here. The test of `tab` adds no case at
  // run time, but the type checker needs it before `tab[1]` is read.
  if (!tab || category === undefined) return undefined;
  if (tab[1] === 'icon') {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      '<circle cx="48" cy="48" r="46" fill="#EA0029"/>' +
      `<text x="48" y="58" font-size="26" fill="#fff" text-anchor="middle" font-family="sans-serif">${escape(category)}</text></svg>`
    );
  }
  // Only banners are left at this point. The category name is the headline, and the line under it
  // is the same for every category.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">' +
    '<rect width="750" height="300" rx="24" fill="#1F2A36"/>' +
    `<text x="60" y="150" font-size="56" font-weight="bold" fill="#fff" font-family="sans-serif">${escape(category)}</text>` +
    '<text x="60" y="210" font-size="28" fill="#FFB400" font-family="sans-serif">官方直售 · 订金可退</text></svg>'
  );
}
