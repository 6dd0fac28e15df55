/** Sample data of the freight stand-in: cities, vehicle types, rating tags, places and orders. */
import { roadMetres, type Point } from './geo';

/**
 * Sent to the client as it stands, apart from the name filter. Names leave out the 市 suffix and
 * are in neither letter nor popularity order, so a client that groups by letter has to sort for
 * itself. The cityCode here is the six-digit administrative code, unlike the cityCode of a Place.
 */
export const CITIES = [
  { cityName: '合肥', cityCode: '340100', letter: 'h', hot: 98, province: '安徽省' },
  { cityName: '芜湖', cityCode: '340200', letter: 'w', hot: 40, province: '安徽省' },
  { cityName: '蚌埠', cityCode: '340300', letter: 'b', hot: 22, province: '安徽省' },
  { cityName: '上海', cityCode: '310100', letter: 's', hot: 99, province: '上海市' },
  { cityName: '杭州', cityCode: '330100', letter: 'h', hot: 95, province: '浙江省' },
  { cityName: '宁波', cityCode: '330200', letter: 'n', hot: 60, province: '浙江省' },
  { cityName: '南京', cityCode: '320100', letter: 'n', hot: 90, province: '江苏省' },
  { cityName: '苏州', cityCode: '320500', letter: 's', hot: 85, province: '江苏省' },
  { cityName: '北京', cityCode: '110100', letter: 'b', hot: 97, province: '北京市' },
  { cityName: '广州', cityCode: '440100', letter: 'g', hot: 88, province: '广东省' },
  { cityName: '深圳', cityCode: '440300', letter: 's', hot: 92, province: '广东省' },
  { cityName: '武汉', cityCode: '420100', letter: 'w', hot: 80, province: '湖北省' },
  { cityName: '成都', cityCode: '510100', letter: 'c', hot: 86, province: '四川省' },
  { cityName: '重庆', cityCode: '500100', letter: 'c', hot: 84, province: '重庆市' },
  // More cities, so that most index letters of the city page have a group.
  { cityName: '安庆', cityCode: '340800', letter: 'a', hot: 30, province: '安徽省' },
  { cityName: '鞍山', cityCode: '210300', letter: 'a', hot: 18, province: '辽宁省' },
  { cityName: '长沙', cityCode: '430100', letter: 'c', hot: 83, province: '湖南省' },
  { cityName: '大连', cityCode: '210200', letter: 'd', hot: 70, province: '辽宁省' },
  { cityName: '东莞', cityCode: '441900', letter: 'd', hot: 72, province: '广东省' },
  { cityName: '鄂州', cityCode: '420700', letter: 'e', hot: 10, province: '湖北省' },
  { cityName: '福州', cityCode: '350100', letter: 'f', hot: 66, province: '福建省' },
  { cityName: '佛山', cityCode: '440600', letter: 'f', hot: 68, province: '广东省' },
  { cityName: '贵阳', cityCode: '520100', letter: 'g', hot: 55, province: '贵州省' },
  { cityName: '哈尔滨', cityCode: '230100', letter: 'h', hot: 62, province: '黑龙江省' },
  { cityName: '海口', cityCode: '460100', letter: 'h', hot: 45, province: '海南省' },
  { cityName: '济南', cityCode: '370100', letter: 'j', hot: 74, province: '山东省' },
  { cityName: '嘉兴', cityCode: '330400', letter: 'j', hot: 50, province: '浙江省' },
  { cityName: '昆明', cityCode: '530100', letter: 'k', hot: 64, province: '云南省' },
  { cityName: '兰州', cityCode: '620100', letter: 'l', hot: 48, province: '甘肃省' },
  { cityName: '洛阳', cityCode: '410300', letter: 'l', hot: 46, province: '河南省' },
  { cityName: '绵阳', cityCode: '510700', letter: 'm', hot: 35, province: '四川省' },
  { cityName: '南昌', cityCode: '360100', letter: 'n', hot: 58, province: '江西省' },
  { cityName: '莆田', cityCode: '350300', letter: 'p', hot: 25, province: '福建省' },
  { cityName: '青岛', cityCode: '370200', letter: 'q', hot: 78, province: '山东省' },
  { cityName: '泉州', cityCode: '350500', letter: 'q', hot: 52, province: '福建省' },
  { cityName: '日照', cityCode: '371100', letter: 'r', hot: 20, province: '山东省' },
  { cityName: '沈阳', cityCode: '210100', letter: 's', hot: 69, province: '辽宁省' },
  { cityName: '天津', cityCode: '120100', letter: 't', hot: 89, province: '天津市' },
  { cityName: '太原', cityCode: '140100', letter: 't', hot: 54, province: '山西省' },
  { cityName: '无锡', cityCode: '320200', letter: 'w', hot: 76, province: '江苏省' },
  { cityName: '厦门', cityCode: '350200', letter: 'x', hot: 75, province: '福建省' },
  { cityName: '西安', cityCode: '610100', letter: 'x', hot: 82, province: '陕西省' },
  { cityName: '扬州', cityCode: '321000', letter: 'y', hot: 44, province: '江苏省' },
  { cityName: '烟台', cityCode: '370600', letter: 'y', hot: 42, province: '山东省' },
  { cityName: '郑州', cityCode: '410100', letter: 'z', hot: 81, province: '河南省' },
  { cityName: '珠海', cityCode: '440400', letter: 'z', hot: 60, province: '广东省' },
];

/**
 * A row of the vehicle table. The size and load fields are pairs of [smallest, largest], which
 * vehicleTypeJson splits into its Min and Max fields; swapping a pair would swap those without any
 * type error. They are text, so that "2.0" keeps its decimal in the answer.
 */
interface VehicleType {
  code: string;
  name: string;
  length: [string, string];
  wide: [string, string];
  tall: [string, string];
  load: [string, string];
  square: [string, string];
  /** Start price (fen) and price per kilometre (fen). */
  base: number;
  /**
   * Charged for each started kilometre past the first 5, so one metre over already costs a whole
   * kilometre.
   */
  perKm: number;
  /**
   * Pairs of [code, label]; the same code may occur under several vehicle types.
   */
  tags: [string, string][];
}

/**
 * Runs from the smallest vehicle to the largest, with both prices rising along the way. The code
 * is more than a key: it is matched exactly by the list route and becomes part of the picture file
 * names, so changing one also changes the picture URLs.
 */
export const VEHICLE_TYPES: readonly VehicleType[] = [
  {
    code: 'xmbc',
    name: '小面包车',
    length: ['1.8', '2.0'],
    wide: ['1.2', '1.3'],
    tall: ['1.1', '1.2'],
    load: ['0.5', '0.6'],
    square: ['2.4', '3.0'],
    base: 3000,
    perKm: 250,
    tags: [
      ['qfb', '全封闭'],
      ['kzsj', '可载搬家'],
    ],
  },
  {
    code: 'zmbc',
    name: '中面包车',
    length: ['2.5', '2.7'],
    wide: ['1.4', '1.5'],
    tall: ['1.2', '1.4'],
    load: ['0.8', '1.0'],
    square: ['4.0', '5.0'],
    base: 4500,
    perKm: 300,
    tags: [
      ['qfb', '全封闭'],
      ['kzsj', '可载搬家'],
    ],
  },
  {
    code: 'xhc',
    name: '小货车',
    length: ['2.7', '3.0'],
    wide: ['1.5', '1.7'],
    tall: ['1.5', '1.7'],
    load: ['1.0', '1.5'],
    square: ['6.0', '8.0'],
    base: 6000,
    perKm: 400,
    tags: [
      ['ywb', '有尾板'],
      ['gl', '高栏'],
      ['pb', '平板'],
    ],
  },
  {
    code: 'zhc',
    name: '中货车',
    length: ['4.2', '4.2'],
    wide: ['1.8', '2.1'],
    tall: ['1.8', '2.0'],
    load: ['2.0', '3.0'],
    square: ['12.0', '16.0'],
    base: 12000,
    perKm: 550,
    tags: [
      ['ywb', '有尾板'],
      ['gl', '高栏'],
      ['xs', '厢式'],
      ['lc', '冷藏'],
    ],
  },
];

/**
 * Turns a table row into the wire form. photoBase must end in "/", because the file name is
 * appended directly. The photo field packs two URLs into one comma-separated text: for xmbc they
 * end in xmbc.png and xmbc_side.png. The Fulltall fields repeat the Tall values, since the table
 * has no separate figure for them.
 */
export function vehicleTypeJson(v: VehicleType, photoBase: string): Record<string, unknown> {
  return {
    vehicleTypeCode: v.code,
    vehicleTypeName: v.name,
    vehicleTypePhoto: `${photoBase}${v.code}.png,${photoBase}${v.code}_side.png`,
    vehicleLengthMax: v.length[1],
    vehicleLengthMin: v.length[0],
    vehicleWideMax: v.wide[1],
    vehicleWideMin: v.wide[0],
    vehicleTallMax: v.tall[1],
    vehicleTallMin: v.tall[0],
    vehicleFulltallMax: v.tall[1],
    vehicleFulltallMin: v.tall[0],
    vehicleLoadMax: v.load[1],
    vehicleLoadMin: v.load[0],
    vehicleSquareMax: v.square[1],
    vehicleSquareMin: v.square[0],
    vehicleDescribePhoto: `${photoBase}${v.code}_desc.png`,
    orderVehicleTypeCode: v.code,
    vehicleTagList: v.tags.map(([vehicleTagCode, vehicleTagName]) => ({ vehicleTagCode, vehicleTagName })),
  };
}

/**
 * The ids are text, not numbers, and must stay unique, as they are what tells one tag from
 * another.
 */
export const RATING_TAGS = [
  { impressionTagId: '1', impressionTagLabel: '准时到达' },
  { impressionTagId: '2', impressionTagLabel: '服务热情' },
  { impressionTagId: '3', impressionTagLabel: '货物完好无损' },
  { impressionTagId: '4', impressionTagLabel: '车辆干净整洁' },
  { impressionTagId: '5', impressionTagLabel: '沟通顺畅' },
  { impressionTagId: '6', impressionTagLabel: '专业靠谱的好师傅' },
];

/** The fee of a trip: start price plus distance beyond the first 5 km. */
export function quoteFor(v: VehicleType, from: Point, to: Point) {
  // The distance is in metres and the prices are in fen. For 12300 m with xmbc, 7300 m lie beyond
  // the first 5 km, which rounds up to 8 km; 8 × 250 = 2000 is added to the start price of 3000,
  // giving 5000 fen or 50 yuan.
  const metres = roadMetres(from, to);
  // Rounds up, so 5001 m counts as 1 extra kilometre. The maximum with 0 covers trips of up to 5
  // km, where the difference is zero or negative; without it a short trip would cost less than the
  // start price.
  const extraKm = Math.max(0, Math.ceil((metres - 5000) / 1000));
  const distanceFee = extraKm * v.perKm;
  const totalPrice = v.base + distanceFee;
  // payPrice equals totalPrice only because discount, extras and insurance are all 0; a non-zero
  // value in one of them would have to be worked into payPrice as well. The two fees add up to
  // totalPrice, and the distance fee is listed even when it is 0.
  return {
    addressDistance: metres,
    totalPrice,
    discountPrice: 0,
    additionalPrice: 0,
    payPrice: totalPrice,
    insurancePrice: 0,
    fees: [
      { typeCode: 'qbj', typeName: '起步价', price: v.base },
      { typeCode: 'lcf', typeName: '里程费', price: distanceFee },
    ],
  };
}

/**
 * Being a Point, a place can be passed straight to quoteFor as either end of a trip.
 */
export interface Place extends Point {
  name: string;
  address: string;
  province: string;
  /**
   * Written with the 市 suffix, so it does not equal the cityName in CITIES: 合肥市 here, 合肥 there.
   * For Shanghai it repeats the province and is not left empty.
   */
  city: string;
  county: string;
  /**
   * The telephone area code, kept as text so that the leading zero of 0551 survives.
   */
  cityCode: string;
}

/**
 * Each of the cities here has at least two places, so both trips within a city and trips between
 * cities can be put together from the list. Coordinates are in degrees, and the longitude comes
 * first.
 */
export const PLACES: readonly Place[] = [
  {
    name: '合肥南站',
    address: '包河区龙川路与宿松路交口',
    province: '安徽省',
    city: '合肥市',
    county: '包河区',
    cityCode: '0551',
    longitude: 117.290383,
    latitude: 31.798853,
  },
  {
    name: '合肥万达广场',
    address: '包河区马鞍山路130号',
    province: '安徽省',
    city: '合肥市',
    county: '包河区',
    cityCode: '0551',
    longitude: 117.31047,
    latitude: 31.85452,
  },
  {
    name: '中国科学技术大学',
    address: '蜀山区金寨路96号',
    province: '安徽省',
    city: '合肥市',
    county: '蜀山区',
    cityCode: '0551',
    longitude: 117.26402,
    latitude: 31.83893,
  },
  {
    name: '合肥高新区创新产业园',
    address: '高新区望江西路800号',
    province: '安徽省',
    city: '合肥市',
    county: '蜀山区',
    cityCode: '0551',
    longitude: 117.12889,
    latitude: 31.82547,
  },
  {
    name: '上海虹桥火车站',
    address: '闵行区申贵路1500号',
    province: '上海市',
    city: '上海市',
    county: '闵行区',
    cityCode: '021',
    longitude: 121.320207,
    latitude: 31.194001,
  },
  {
    name: '上海浦东陆家嘴',
    address: '浦东新区陆家嘴环路1000号',
    province: '上海市',
    city: '上海市',
    county: '浦东新区',
    cityCode: '021',
    longitude: 121.50597,
    latitude: 31.24186,
  },
  {
    name: '杭州东站',
    address: '上城区天城路1号',
    province: '浙江省',
    city: '杭州市',
    county: '上城区',
    cityCode: '0571',
    longitude: 120.212539,
    latitude: 30.290957,
  },
  {
    name: '杭州西溪湿地',
    address: '西湖区天目山路518号',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    cityCode: '0571',
    longitude: 120.06326,
    latitude: 30.27285,
  },
];
