/*
 * Builds a made-up order list answer of any size for benchmarks that need realistic JSON. Each
 * value follows from the order's index, so the same count gives the same tree on every run and
 * engine. freightOrderPage first fills the list, then goes over it again to fix how whole
 * coordinates are written, and freightOrderAnswer wraps the result. The tree holds bigint ids, on
 * which JSON.stringify throws, so it has to be turned into text with the codec's encodeJson.
 */
import { realToText, setNumberText, type JsonObject } from '@/utils/json_codec';

/**
 * The third place has a longitude of 117.0, which at run time is the integer 117. It is the one
 * value here that exercises the whole-coordinate step at the end of freightOrderPage, so keep at
 * least one whole coordinate when editing.
 */
const PLACES = [
  {
    name: '合肥南站',
    address: '安徽省合肥市包河区站前路',
    province: '安徽省',
    city: '合肥市',
    county: '包河区',
    lng: 117.2897,
    lat: 31.7983,
  },
  {
    name: '合肥万达广场',
    address: '安徽省合肥市包河区马鞍山路130号',
    province: '安徽省',
    city: '合肥市',
    county: '包河区',
    lng: 117.3065,
    lat: 31.8551,
  },
  {
    name: '滨湖国际会展中心',
    address: '安徽省合肥市包河区锦绣大道',
    province: '安徽省',
    city: '合肥市',
    county: '包河区',
    lng: 117.0,
    lat: 31.7261,
  },
];
/**
 * Indexed by the status number, so the order matters: the conditions on status below rely on these
 * positions.
 */
const STATUS = ['等待接单', '司机赶来中', '装货中', '运输中', '卸货中', '待结清', '已完成', '已取消'];

/**
 * One page of the shipper's order list with `count` orders, every key of the order, its
 * extra data and three fee lines, as the freight back end sends it: ids beyond 2^53, whole
 * and fractional coordinates, dates in milliseconds.
 */
export function freightOrderPage(count: number): JsonObject {
  const list: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    // Start and destination are neighbours in the cycle, so they always differ: order 2 goes from
    // place 2 to place 0.
    const from = PLACES[i % 3];
    const to = PLACES[(i + 1) % 3];
    // The sum is done in bigint because doubles near 1.79e18 are 256 apart, so neighbouring orders
    // would round to the same id. Order 5 gets "1790000000000001005".
    const orderId = String(1790000000000001000n + BigInt(i));
    const created = 1766730000000 + i * 60_000;
    // As 8 is even, status and index share their parity. The orders paid by the even-index rule
    // are therefore those with status 0, 2, 4 or 6, and status 6, the only one marked
    // paidToDriver, is always a paid one.
    const status = i % 8;
    // Statuses 1 to 6 have a driver. Status 0 and the cancelled 7 leave the driver and dispatch
    // fields null.
    const taken = status >= 1 && status <= 6;
    // The amounts agree with each other: the three fees add up to totalPrice, and payPrice is that
    // less the 500 discount. For order 4 this is 3000 + 2804 + 200 = 6004, and 5504 to pay. Change
    // them together.
    list.push({
      orderId,
      orderNo: `HY20261226${String(i).padStart(6, '0')}`,
      typeCode: 'kc',
      typeName: '同城货运',
      goodsInfo: '家具家电',
      booked: i % 3 === 2,
      bookDate: i % 3 === 2 ? created + 7_200_000 : null,
      status,
      statusName: STATUS[status],
      expectVehicleTypeCode: 'xmbc',
      expectVehicleTypeName: '小面包车',
      expectVehicleTagCode: 'gx',
      expectVehicleTagName: '高箱',
      commentStatus: false,
      payType: i % 2 === 0 ? 1 : 2,
      payOrderId: i % 2 === 0 ? 2790000000000000000n + BigInt(i) : null,
      payOrderNo: i % 2 === 0 ? `PO${orderId}` : null,
      payStatus: i % 2 === 0,
      payDate: i % 2 === 0 ? String(created + 60_000) : null,
      totalPrice: 6000 + i,
      discountPrice: 500,
      additionalPrice: 0,
      payPrice: 5500 + i,
      insurancePrice: 200,
      loadingAddressCityCode: '340100',
      loadingAddress: from.address,
      loadingName: '张伟',
      loadingMobile: '13800138000',
      loadingLongitude: from.lng,
      loadingLatitude: from.lat,
      loadingAddressName: from.name,
      unloadingAddressName: to.name,
      unloadingAddress: to.address,
      addressDistance: 8200 + i,
      dispatched: taken,
      dispatchDate: taken ? String(created + 300_000) : null,
      dispatchUserId: taken ? 1001 : null,
      driverId: taken ? 2001 + (i % 3) : null,
      driverName: taken ? '李师傅' : null,
      driverMobile: taken ? '13600136000' : null,
      userHide: false,
      driverHide: false,
      createUserId: 1001,
      createUserMobile: '13800138000',
      createDate: created,
      lastModifyUserId: 1001,
      lastModifyDate: created + 600_000,
      finishDate: status >= 5 && status <= 6 ? created + 4_800_000 : null,
      cancelDate: status === 7 ? created + 900_000 : null,
      paidToDriver: status === 6,
      paidToDriverPrice: Math.round((6000 + i) * 0.9),
      freezePaidToDriver: false,
      logisticsFeeComputeId: 3790000000000000000n + BigInt(i),
      driverStart: status >= 2,
      pushToDriverNum: i % 5,
      driverStar: taken ? '4.9' : null,
      extInfo: {
        extId: `E${orderId}`,
        orderId,
        orderNo: `HY20261226${String(i).padStart(6, '0')}`,
        goodsInfo: '家具家电',
        remark: i % 4 === 0 ? '易碎，轻拿轻放' : null,
        typeName: '小面包车',
        expectVehicleTypeName: '小面包车',
        expectVehicleTagName: '高箱',
        carFollowingPeopleNum: i % 3,
        carryType: i % 3 === 0 ? 0 : 2,
        carryPrice: i % 3 === 0 ? 0 : 2000,
        carryInfo: i % 3 === 0 ? '' : '需搬运上楼（无电梯，3楼）',
        payDate: null,
        finishDate: null,
        cancelDate: null,
        cancelType: status === 7 ? 1 : null,
        loadingAddressProvince: from.province,
        loadingAddressCity: from.city,
        loadingAddressCounty: from.county,
        loadingAddressRemark: '3号门',
        unloadingAddress: to.address,
        unloadingAddressProvince: to.province,
        unloadingAddressCity: to.city,
        unloadingAddressCounty: to.county,
        unloadingAddressRemark: '放门卫室',
        unloadingName: '王芳',
        unloadingMobile: '13700137000',
        unloadingLongitude: to.lng,
        unloadingLatitude: to.lat,
        acceptanceDate: null,
        expectLoadingStartDate: null,
        expectUnloadingStartDate: null,
        realityVehicleTypeCode: taken ? 'xmbc' : null,
        realityVehicleTypeName: taken ? '小面包车' : null,
        driverName: taken ? '李师傅' : null,
        vehicleLicensePlate: taken ? '皖A12345' : null,
        departureDate: null,
        loadingStartDate: status >= 2 ? String(created + 1_200_000) : null,
        loadingEndDate: null,
        loadingEndVehiclePicUrl: null,
        loadingEndGoodsPicUrl: null,
        unloadingStartDate: status >= 4 ? String(created + 3_600_000) : null,
        unloadingEndDate: null,
        unloadingEndVehiclePicUrl: null,
        unloadingEndGoodsPicUrl: null,
        createUserId: 1001,
        createDate: created,
        lastModifyUserId: 1001,
        lastModifyDate: created + 600_000,
      },
      feeList: [
        { feeId: `F${orderId}0`, typeCode: 'qbf', typeName: '起步价', price: 3000 },
        { feeId: `F${orderId}1`, typeCode: 'lcf', typeName: '里程费', price: 2800 + i },
        { feeId: `F${orderId}2`, typeCode: 'byf', typeName: '搬运费', price: 200 },
      ],
    });
  }
  // Coordinates are reals: a whole one is written with its point, as the server does.
  for (const order of list) {
    // The loading point sits on the order itself, the unloading point on its extInfo, so each key
    // is paired with the object that holds it.
    for (const [holder, key] of [
      [order, 'loadingLongitude'],
      [order, 'loadingLatitude'],
      [order.extInfo, 'unloadingLongitude'],
      [order.extInfo, 'unloadingLatitude'],
    ] as const) {
      const v = (holder as JsonObject)[key] as number;
      // A JavaScript number can't tell 117.0 from 117, so the text is set separately for that key.
      // This affects loadingLongitude where i % 3 is 2 and unloadingLongitude where it is 1.
      if (Number.isInteger(v)) setNumberText(holder as JsonObject, key, v, realToText(v));
    }
  }
  return { total: count, list };
}

/** The whole answer: the envelope around the page. */
export function freightOrderAnswer(count: number): JsonObject {
  return { result: true, data: freightOrderPage(count), errorCode: '0', errorMessage: null };
}
