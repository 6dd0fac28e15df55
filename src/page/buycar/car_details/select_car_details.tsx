import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { buyCarAPI } from '@/api/buy_car_api';
import { otherAPI } from '@/api/other_api';
import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import type { BuyCarInsuranceListModel, DetailList } from '@/models/buycar/buy_car_insurance_list_model';
import { BuyCarProductInfoModel, type RotationImage } from '@/models/buycar/buy_car_product_info_model';
import { toPageModel } from '@/models/buycar/buy_car_sku_model';
import type { AttrList, SkuList, ZmAttributeValueList } from '@/models/buycar/buy_car_sku_model2';
import type { Id } from '@/models/record';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { degreesText, freshCachedCity, writeCityPosition } from '@/page/buycar/car_details/city_position';
import { formatDecimal } from '@/page/buycar/car_details/deposit_format';
import type { PageProps, SelectCarDetailsPageParams } from '@/routes/route_params';
import { decodeJson, isJsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { AmapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { SkuUtil, sortByAttributeId, type SkuCollection } from '@/utils/sku_util';

/** The mall's sales channel of the app. */
const CHANNEL_CODE = 10;
/** The insurance estimate is asked for this province and car type. */
const INSURANCE_PROVINCE_CODE = 450200;
const INSURANCE_CAR_TYPE_ID = 0;
const PRICE_REFRESH_MS = 1000;
const SHORT_DELAY_MS = 200;

/** One chip of a configuration row. `clickType`: 0 free, 1 chosen, 2 disabled. */
export class CarMsgClick {
  clickType = 0;

  constructor(
    readonly name: string,
    readonly zmAttributeValueList: ZmAttributeValueList,
  ) {}
}

/** The scroll position of the order form; released with the page. */
export class OrderScrollPosition {
  offset = 0;
  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}

/** A loading step found the data unusable. */
export class CarDetailsLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CarDetailsLoadError';
  }
}

function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new CarDetailsLoadError(`${what}缺失`);
  return value;
}

function failureText(e: unknown): string {
  if (e instanceof Error && e.message !== '') return e.message;
  return String(e);
}

/** The car-details page: a car's pictures, its configuration chips, price, insurance and purchase city. */
export class _SelectCarDetailsPageState extends BasePageState<SelectCarDetailsPageParams> {
  _priceTimer: ReturnType<typeof setInterval> | null = null;
  isRequest = false;
  catche = '';
  _rotationQiang = 0.5;
  _rotationShang = 0.5;
  ListViewH!: number;
  _orderScrollController = new OrderScrollPosition();
  attrList: AttrList[] = [];
  mSkuCollection: SkuCollection = new Map();
  buffer = '';
  mSelectSKU!: SkuList;
  selectAtter: string[] = [];
  formatDownPayment = '0';
  payment = '0';
  minPrice: string | null = '0';
  depositStr: string | null = '0';
  maxPrice: string | null = '0';
  oneOrTow = true;
  insuranceModel!: BuyCarInsuranceListModel;
  attrmodels: CarMsgClick[][] = [];
  qiangName = '';
  shangName = '';
  qiangPay = '';
  shangPay = '';
  _isVisibleInsurance = true;
  qiangInsurances: readonly DetailList[] = [];
  shangInsurances: readonly DetailList[] = [];
  _cityName = '';
  _cityId: Id = 0;
  _lat = 0.0;
  _lng = 0.0;
  _storeName = '';
  _storeAdd = '';
  _dealerId: Id = 0;
  _storeClerkName = '选择';
  _storeClerkId: Id = 0;
  _carName!: string;
  _carId!: Id;
  adImagas: readonly RotationImage[] = [];
  _linesQiang = 0.0;
  _linesShang = 0.0;
  _current = 0;

  /** The one-shot timers still pending; cleared with the page. */
  private readonly _shortTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: SelectCarDetailsPageParams) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    });
  }

  get carCommodityId(): number {
    return this.props.carCommodityId;
  }

  get productJson(): string {
    return this.props.productJson;
  }

  override initState(): void {
    super.initState();
    this._after(SHORT_DELAY_MS, () => {
      this.setState(() => {
        this._isVisibleInsurance = false;
      });
    });
    void this.net();
  }

  pageInitState(): void {}

  /** The order form comes with its own views; until then, and whenever loading failed, the area stays white. */
  buildPageContent(): ReactNode {
    return <View style={styles.blank} testID="carDetails.body" />;
  }

  private _after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._shortTimers.delete(timer);
      if (!this.isDisposed) fn();
    }, ms);
    this._shortTimers.add(timer);
  }

  /** The loading sequence: product and SKUs under the overlay, then the refresh, insurance and city. */
  async net(): Promise<void> {
    void LoadingManager.show();
    await this._net_1();
    if (this.isDisposed) return;
    if (this.isRequest) await this._net_2();
    if (this.isDisposed) return;
    if (this.isRequest) void LoadingManager.dismiss();
    else void LoadingManager.showToast(this.catche);
    this._after(SHORT_DELAY_MS, () => {
      this.setState();
      if (this._carName !== undefined) this.updateAppBarTitle(this._carName);
    });
    this._startTimer();
    try {
      await this._netbaoxian();
      if (this.isDisposed) return;
      await this._getCurrentLocation();
    } catch (e) {
      log.info(`car details: insurance or purchase city not loaded: ${failureText(e)}`);
      return;
    }
    if (this.isDisposed) return;
    this._after(SHORT_DELAY_MS, () => this.setState());
  }

  /** The product: from the page's JSON text, or asked for by commodity id. */
  async _net_1(): Promise<void> {
    try {
      let product: BuyCarProductInfoModel;
      if (this.carCommodityId === -1) {
        const json = decodeJson(this.productJson);
        if (!isJsonObject(json)) throw new CarDetailsLoadError('商品信息不是JSON对象');
        product = BuyCarProductInfoModel.fromJson(json);
      } else {
        product = await buyCarAPI.getCommodityDetail(CHANNEL_CODE, this.carCommodityId);
        if (this.isDisposed) return;
      }
      const carId = required(product.commodityId, '商品编号');
      const carName = required(product.commodityName, '商品名称');
      const images = required(product.zmCommodityAsDetail?.rotationImages, '商品图片');
      this._carId = carId;
      this._carName = carName;
      this.adImagas = images;
      this.maxPrice = product.maxPrice;
      this.minPrice = product.minPrice;
      this.depositStr = product.depositStr;
      this.isRequest = true;
    } catch (e) {
      this.catche = failureText(e);
      this.isRequest = false;
    }
  }

  /** The SKU list: attribute rows, the index, deposit and price texts, and the chips. */
  async _net_2(): Promise<void> {
    try {
      const reply = await buyCarAPI.getCommoditySkuListApp(CHANNEL_CODE, this._carId);
      if (this.isDisposed) return;
      const model = toPageModel(reply);
      const rows = required(model.attrList, '配置属性');
      this.attrList = [...rows];
      this.mSkuCollection = SkuUtil.skuCollection(model);
      this.formatDownPayment = formatDecimal(required(this.depositStr, '订金'));
      if (this.minPrice !== null && this.minPrice === this.maxPrice) {
        this.payment = this.minPrice;
        this.oneOrTow = true;
      } else {
        this.payment = `${String(this.minPrice)}-${String(this.maxPrice)}`;
        this.oneOrTow = false;
      }
      this.selectAtter = rows.map(() => '');
      this.attrmodels = rows.map((row) =>
        required(row.zmAttributeValueList, '属性值').map(
          (v) => new CarMsgClick(required(v.attributeValueName, '属性值名称'), v),
        ),
      );
      this.isRequest = true;
    } catch (e) {
      this.catche = failureText(e);
      this.isRequest = false;
    }
  }

  /** The insurance estimate; shown by the rebuild at the end of the sequence. */
  async _netbaoxian(): Promise<void> {
    const model = await buyCarAPI.insuranceTrialCalculation(INSURANCE_PROVINCE_CODE, INSURANCE_CAR_TYPE_ID);
    if (this.isDisposed) return;
    this.insuranceModel = model;
    this._isVisibleInsurance = model.display === 1;
    const list = required(model.insuranceList, '保险列表');
    if (list.length >= 2) {
      this.qiangInsurances = list[0].detailList;
      this.qiangName = list[0].insuranceName;
      this.qiangPay = list[0].insurancePrice;
      this.shangInsurances = list[1].detailList;
      this.shangName = list[1].insuranceName;
      this.shangPay = list[1].insurancePrice;
    }
  }

  /** The purchase city: the cached one while fresh, else located anew; matched in the province list. */
  async _getCurrentLocation(): Promise<void> {
    const cached = freshCachedCity(Date.now());
    const city = cached ?? (await this._getCurrentLocation2());
    if (this.isDisposed) return;
    const provinces = await otherAPI.getProvinceCitiesFinish();
    if (this.isDisposed) return;
    for (const province of provinces) {
      for (const c of required(province.citys, `${province.provinceName}的城市列表`)) {
        if (c.cityName === city) {
          // The matched city's coordinates too, so a store list asked for now is asked near it.
          this.setState(() => {
            this._cityName = c.cityName;
            this._cityId = c.cityId;
            this._lat = c.lat ?? 0.0;
            this._lng = c.lng ?? 0.0;
          });
          return;
        }
      }
    }
  }

  /** Locates anew: the fix, its reverse geocoding, the city without "市"; caches the result. */
  async _getCurrentLocation2(): Promise<string> {
    const manager = AmapLocationManager.instance;
    await manager.setup();
    const fix = await manager.getLocation();
    if (fix === null || !this.mounted || this.isDisposed) return '';
    const longitude = fix.longitude;
    const latitude = fix.latitude;
    if (typeof longitude !== 'number' || typeof latitude !== 'number') return '';
    const regeo = await zuvazuCommonAPI.getRegeoLocation({
      longitude: degreesText(longitude),
      latitude: degreesText(latitude),
      coordsys: 'gps',
    });
    if (this.isDisposed) return '';
    const address = regeo.addressComponent;
    const city = (address.city === '' ? address.province : address.city).replaceAll('市', '');
    void writeCityPosition(longitude, latitude, city, Date.now());
    return city;
  }

  _startTimer(): void {
    if (this._priceTimer !== null) clearInterval(this._priceTimer);
    this._priceTimer = setInterval(() => this._refreshPrice(), PRICE_REFRESH_MS);
  }

  /** The chosen values, row by row and in chip order. */
  _chosenValues(): ZmAttributeValueList[] {
    return this.attrmodels.flatMap((row) => row.filter((c) => c.clickType === 1).map((c) => c.zmAttributeValueList));
  }

  /**
   * The dictionary entry of the current choice, looked up now (null when nothing is chosen
   * or the choice is no key). The order form reads the SKU through this at the moment of use,
   * so a chip tapped within the last second counts.
   */
  selectedSku(): SkuList | null {
    const key = this._composeKey();
    return key === null ? null : (this.mSkuCollection.get(key) ?? null);
  }

  /** The key of the chosen values, composed in `buffer`; null when nothing is chosen. */
  private _composeKey(): string | null {
    const chosen = this._chosenValues();
    this.sortByAttributeId(chosen);
    this.buffer = '';
    for (const v of chosen) this.buffer += `${String(v.attributeValueId)},`;
    return this.buffer === '' ? null : this.buffer.slice(0, -1);
  }

  /** One price refresh: the chosen SKU's price and deposit, a running promotion's price. */
  _refreshPrice(): void {
    if (this.isDisposed) return;
    let key: string | null;
    try {
      key = this._composeKey();
    } catch (e) {
      log.info(`car details: price not refreshed: ${failureText(e)}`);
      return;
    }
    if (key === null) return;
    const entry = this.mSkuCollection.get(key);
    if (entry === undefined) return;
    this.mSelectSKU = entry;
    if (entry.originalPrice === null) return;
    this.payment = entry.originalPrice;
    if (entry.depositStr === null) return;
    this.formatDownPayment = entry.depositStr;
    const promotion = entry.zmActivityCommodityAsLimit;
    if (promotion !== null && promotion.activityStatus === 5) {
      if (promotion.activityPrice === null) return;
      this.payment = promotion.activityPrice;
    }
    this.oneOrTow = true;
    this.setState();
  }

  /** Orders chosen values by attribute id before a key is formed. */
  sortByAttributeId(values: ZmAttributeValueList[]): void {
    sortByAttributeId(values);
  }

  /** Rebuilds the page; the chip rule calls it after every tap. */
  _upUI(): void {
    this.setState();
  }

  override dispose(): void {
    this._orderScrollController.dispose();
    void LoadingManager.dismiss();
    if (this._priceTimer !== null) {
      clearInterval(this._priceTimer);
      this._priceTimer = null;
    }
    for (const t of this._shortTimers) clearTimeout(t);
    this._shortTimers.clear();
    super.dispose();
  }
}

export function SelectCarDetailsPage({ route }: PageProps<'SelectCarDetailsPage'>) {
  return useBasePage((p: SelectCarDetailsPageParams) => new _SelectCarDetailsPageState(p), route.params);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
