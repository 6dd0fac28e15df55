import type { ReactNode } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { buyCarAPI } from '@/api/buy_car_api';
import { otherAPI } from '@/api/other_api';
import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { AppConfig } from '@/config';
import { BRAND_RED, PAGE_BACKGROUND, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { BuyCarInsuranceListModel, DetailList } from '@/models/buycar/buy_car_insurance_list_model';
import { BuyCarProductInfoModel, type RotationImage } from '@/models/buycar/buy_car_product_info_model';
import { toPageModel } from '@/models/buycar/buy_car_sku_model';
import type { AttrList, SkuList, ZmAttributeValueList } from '@/models/buycar/buy_car_sku_model2';
import { GlobalData } from '@/models/global_data';
import type { Id } from '@/models/record';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { PageCarousel } from '@/page/buycar/car_details/car_carousel';
import { rowsSectionHeight } from '@/page/buycar/car_details/chip_lines';
import { ChipRows } from '@/page/buycar/car_details/chip_rows';
import { applyChipTap, rowHasChoice } from '@/page/buycar/car_details/chip_rule';
import { degreesText, freshCachedCity, writeCityPosition } from '@/page/buycar/car_details/city_position';
import { formatDecimal } from '@/page/buycar/car_details/deposit_format';
import {
  calculateCostUrl,
  decimalDifference,
  isSingleNumber,
  numberIn,
  orderConfirmUrl,
  otherData,
  skuData,
} from '@/page/buycar/car_details/order_form';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import type { PageProps, SelectCarDetailsPageParams } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { isAborted } from '@/utils/http/api_exception';
import { decodeJson, isJsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { AmapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LocationPickerManager } from '@/utils/manager/location_picker_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { StoreClerkPickerManager } from '@/utils/manager/store_clerk_picker_manager';
import { StorePickerManager } from '@/utils/manager/store_picker_manager';
import { SkuUtil, sortByAttributeId, type SkuCollection } from '@/utils/sku_util';
import { InsuranceSection } from '@/widgets/buycar/insurance_section';
import { Text } from '@/widgets/common/text';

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

  /** The buyer chose the purchase city in the picker; the located city then no longer applies. */
  _cityPickedByHand = false;

  /** The one-shot timers still pending; cleared with the page. */
  private readonly _shortTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: SelectCarDetailsPageParams) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      appBarColor: WHITE,
      backgroundColor: WHITE,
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
        // Once the estimate is in, its display decides, however fast it came.
        if (!this._hasEstimate) this._isVisibleInsurance = false;
      });
    });
    void this.latest('load', (signal) => this.net(signal));
  }

  pageInitState(): void {}

  /** The insurance estimate has arrived. */
  get _hasEstimate(): boolean {
    return (this.insuranceModel as BuyCarInsuranceListModel | undefined) !== undefined;
  }

  /** Bumped on every chip change, so the memoised rows draw anew and only then. */
  _chipsVersion = 0;

  /** Until the product and its SKUs are in, and whenever loading failed, the area stays white. */
  buildPageContent(): ReactNode {
    if (!this.isRequest) return <View style={styles.blank} testID="carDetails.body" />;
    return this.mainPage();
  }

  /** The scrolling form (14 parts) over the bottom bar (2 parts). */
  mainPage(): ReactNode {
    return (
      <View style={styles.blank} testID="carDetails.body">
        <ScrollView style={styles.form} showsVerticalScrollIndicator testID="carDetails.form">
          {this.orderPage()}
        </ScrollView>
        <View style={[styles.bar, { height: Dimensions.get('window').height / 8 }]} testID="carDetails.bar">
          <View style={styles.barPrice}>
            <Text style={styles.deposit} testID="carDetails.deposit">
              {'订金 '}
              <Text style={styles.depositValue}>{`¥ ${this.formatDownPayment}`}</Text>
            </Text>
            <Text style={styles.balance} testID="carDetails.balance">
              {this.oneOrTow ? `尾款 ¥${this._balanceText()}` : `¥${this.payment}`}
            </Text>
          </View>
          <Pressable style={styles.barService} onPress={() => void this.service()} testID="carDetails.service">
            <Image source={assetSource('assets/images/my/my_service.png') ?? undefined} style={styles.serviceIcon} />
          </Pressable>
          <Pressable style={styles.confirm} onPress={() => void this.orderConfirmation()} testID="carDetails.confirm">
            <Text style={styles.confirmText}>订单确认</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  /** The deposit as a number: the product's while the grouped product deposit shows, else the shown text. */
  _depositNumberText(): string {
    const shown = this.formatDownPayment;
    const productGrouped =
      this.depositStr !== null && isSingleNumber(this.depositStr) ? formatDecimal(this.depositStr) : null;
    if (shown === productGrouped && this.depositStr !== null) return this.depositStr;
    return isSingleNumber(shown) ? shown : '0';
  }

  /** The balance in the decimal pattern, computed on the digits of the price texts. */
  _balanceText(): string {
    const price = isSingleNumber(this.payment) ? this.payment : '0';
    return formatDecimal(decimalDifference(price, this._depositNumberText()) ?? '0');
  }

  /** The form: carousel, configuration rows, cost and calculator links, insurance, city, store, adviser. */
  orderPage(): ReactNode {
    const width = Dimensions.get('window').width;
    this.ListViewH = this.listViewHeight;
    return (
      <View style={styles.formColumn}>
        <PageCarousel images={this._imageUrls()} width={width} onPageChanged={this._onPictureChanged} />
        <ChipRows
          rowNames={this._rowNames()}
          chips={this.attrmodels}
          version={this._chipsVersion}
          onTap={this._onChipTap}
        />
        <View style={styles.card}>{this._linkRow('拥车成本', () => this._openCalculateCost(), 'carDetails.cost')}</View>
        <View style={styles.card}>
          {this._linkRow('金融计算器', () => this._openFinanceCalculator(), 'carDetails.calculator')}
        </View>
        {this.insurancePage()}
        <View style={styles.card}>
          <Pressable style={styles.row} onPress={() => void this._onCityTap()} testID="carDetails.city">
            <Text style={styles.rowTitle}>购车城市</Text>
            <Text style={styles.rowValue} testID="carDetails.cityName">
              {this._cityName}
            </Text>
          </Pressable>
          <Pressable style={styles.row} onPress={() => void this._onStoreTap()} testID="carDetails.store">
            <Text style={styles.rowTitle}>购车门店</Text>
            <View style={styles.storeValue}>
              <Text style={[styles.rowValue, styles.storeName]} numberOfLines={1} testID="carDetails.storeName">
                {this._storeName}
              </Text>
              <Text style={styles.storeAdd} testID="carDetails.storeAdd">
                {this._storeAdd}
              </Text>
            </View>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
          <Pressable style={styles.row} onPress={() => void this._onClerkTap()} testID="carDetails.clerk">
            <Text style={styles.rowTitle}>选择顾问</Text>
            <Text style={styles.rowValue} testID="carDetails.clerkName">
              {this._storeClerkName}
            </Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  private _linkRow(title: string, onPress: () => void, testID: string): ReactNode {
    return (
      <Pressable style={styles.row} onPress={onPress} testID={testID}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowHint}>点击计算</Text>
        <Text style={styles.arrow}>›</Text>
      </Pressable>
    );
  }

  /** The insurance card: title and note; the estimate's groups go in the slot below the title. */
  insurancePage(): ReactNode {
    const shown = this._isVisibleInsurance;
    return (
      <View
        style={[styles.card, { marginVertical: shown ? 10 : 0, minHeight: shown ? undefined : 1 }]}
        testID="carDetails.insurance"
      >
        {shown ? (
          <>
            <Text style={styles.rowTitle}>保险测算</Text>
            {this.insuranceSectionSlot()}
            <Text style={styles.note}>最终费用以实际成交车价为准</Text>
          </>
        ) : null}
      </View>
    );
  }

  /** The insurance section's groups (compulsory and commercial insurance), once estimated. */
  insuranceSectionSlot(): ReactNode {
    return this._hasEstimate ? <InsuranceSection estimate={this.insuranceModel} /> : null;
  }

  private _imageUrlsCache: { from: readonly RotationImage[]; urls: string[] } | null = null;

  /** The pictures' URLs, the same list object while the pictures stay the same (the carousel is memoised). */
  _imageUrls(): string[] {
    if (this._imageUrlsCache === null || this._imageUrlsCache.from !== this.adImagas) {
      this._imageUrlsCache = { from: this.adImagas, urls: this.adImagas.map((i) => i.mainImg ?? '') };
    }
    return this._imageUrlsCache.urls;
  }

  private _rowNamesCache: { from: readonly AttrList[]; names: string[] } | null = null;

  /** The rows' names, the same list object while the rows stay the same (the rows are memoised). */
  _rowNames(): string[] {
    if (this._rowNamesCache === null || this._rowNamesCache.from !== this.attrList) {
      this._rowNamesCache = { from: this.attrList, names: this.attrList.map((row) => row.attributeName ?? '') };
    }
    return this._rowNamesCache.names;
  }

  readonly _onPictureChanged = (index: number): void => {
    this.setState(() => {
      this._current = index;
    });
  };

  /** The rows section's height for the current chips. */
  get listViewHeight(): number {
    return rowsSectionHeight(this.attrmodels.map((row) => row.map((c) => c.name)));
  }

  /** The chip rule: prefix of rows, re-tap clears, every chip tested with one look-up. */
  readonly _onChipTap = (r: number, c: number): void => {
    const outcome = applyChipTap(this._rowNames(), this.attrmodels, this.selectAtter, this.mSkuCollection, r, c);
    if (outcome === null) return;
    if (outcome !== '') {
      void LoadingManager.showToast(outcome);
      return;
    }
    this._chipsVersion++;
    this._upUI();
  };

  /** True (after a toast naming it) while a row has no chosen chip. */
  _checkSelectSku(): boolean {
    for (let i = 0; i < this.attrList.length; i++) {
      if (!rowHasChoice(this.attrmodels[i])) {
        void LoadingManager.showToast(`请选择${this.attrList[i].attributeName ?? ''}`);
        return true;
      }
    }
    return false;
  }

  /** The current choice's SKU, looked up at the tap (the refresh may lag a second). */
  private _skuAtTap(): SkuList | null {
    return this.selectedSku();
  }

  _openCalculateCost(): void {
    if (this._checkSelectSku()) return;
    const sku = this._skuAtTap();
    if (sku === null) return;
    JumpTool.instance.openWeb(calculateCostUrl(sku.commodityId ?? 0, sku.commoditySkuId ?? 0), false);
  }

  _openFinanceCalculator(): void {
    void appNavigator.push('FinanceCalculatorPage', { carName: this._carName, totalPrice: numberIn(this.payment) });
  }

  async _onCityTap(): Promise<void> {
    await LocationPickerManager.showLocationPicker((province, city) => {
      if (province === undefined || city === undefined) return;
      this._cityPickedByHand = true;
      this.setState(() => {
        this._cityName = city.cityName;
        this._cityId = city.cityId;
        this._lat = city.lat ?? 0.0;
        this._lng = city.lng ?? 0.0;
        this._storeName = '';
        this._storeAdd = '';
        this._dealerId = 0;
      });
    });
  }

  async _onStoreTap(): Promise<void> {
    if (this._cityName === '') {
      void LoadingManager.showToast('请选择购车城市');
      return;
    }
    await StorePickerManager.showStorePicker(
      this._cityName,
      this._carId,
      (shortName, _fullName, address, shopId) => {
        this.setState(() => {
          this._storeName = shortName;
          this._storeAdd = address;
          this._dealerId = shopId;
          this._storeClerkName = '';
          this._storeClerkId = 0;
        });
      },
      this._lat,
      this._lng,
    );
  }

  async _onClerkTap(): Promise<void> {
    if (this._dealerId === 0) {
      void LoadingManager.showToast('请选择购车门店');
      return;
    }
    await StoreClerkPickerManager.showStoreClerkPicker(this._dealerId, (name, id) => {
      this.setState(() => {
        this._storeClerkName = name;
        this._storeClerkId = id;
      });
    });
  }

  /** "订单确认": login, choice, city, store; then the mall's confirmation page with both parts. */
  async orderConfirmation(): Promise<void> {
    if (GlobalData.instance.oauth === null) {
      LoginManager.instance.showLoginModal();
      return;
    }
    if (this._checkSelectSku()) return;
    if (this._cityName === '') {
      void LoadingManager.showToast('请选择城市');
      return;
    }
    if (this._storeName === '') {
      void LoadingManager.showToast('请选择购车门店');
      return;
    }
    const sku = this._skuAtTap();
    if (sku === null) return;
    const place = {
      cityName: this._cityName,
      cityId: this._cityId,
      storeName: this._storeName,
      storeAdd: this._storeAdd,
      dealerId: this._dealerId,
      storeClerkName: this._storeClerkName,
      storeClerkId: this._storeClerkId,
    };
    JumpTool.instance.openWeb(orderConfirmUrl(skuData(sku, this._paymentAtTap(sku), place), otherData(place)), false);
  }

  /** The price of the SKU chosen now (its running promotion's price), as the refresh would show it. */
  private _paymentAtTap(sku: SkuList): string {
    const promotion = sku.zmActivityCommodityAsLimit;
    if (promotion !== null && promotion.activityStatus === 5 && promotion.activityPrice !== null)
      return promotion.activityPrice;
    return sku.originalPrice ?? this.payment;
  }

  /** The online customer-service page, with the app's title bar. */
  async service(): Promise<void> {
    JumpTool.instance.openWeb(AppConfig.carDetailsServiceUrl, true);
    return Promise.resolve();
  }

  private _after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._shortTimers.delete(timer);
      fn();
    }, ms);
    this._shortTimers.add(timer);
  }

  /**
   * The loading sequence: product and SKUs under the overlay, then the refresh, insurance and
   * city. Its requests end with `signal`, and with them the sequence.
   */
  async net(signal: AbortSignal): Promise<void> {
    void LoadingManager.show();
    await this._net_1(signal);
    if (this.isRequest) await this._net_2(signal);
    if (this.isRequest) void LoadingManager.dismiss();
    else void LoadingManager.showToast(this.catche);
    this._after(SHORT_DELAY_MS, () => {
      this.setState();
      if (this._carName !== undefined) this.updateAppBarTitle(this._carName);
    });
    this._startTimer();
    try {
      await this._netbaoxian(signal);
      await this._getCurrentLocation(signal);
    } catch (e) {
      if (isAborted(e)) throw e;
      log.info(`car details: insurance or purchase city not loaded: ${failureText(e)}`);
      return;
    }
    this._after(SHORT_DELAY_MS, () => this.setState());
  }

  /** The product: from the page's JSON text, or asked for by commodity id. */
  async _net_1(signal: AbortSignal): Promise<void> {
    try {
      let product: BuyCarProductInfoModel;
      if (this.carCommodityId === -1) {
        const json = decodeJson(this.productJson);
        if (!isJsonObject(json)) throw new CarDetailsLoadError('商品信息不是JSON对象');
        product = BuyCarProductInfoModel.fromJson(json);
      } else {
        product = await buyCarAPI.withSignal(signal).getCommodityDetail(CHANNEL_CODE, this.carCommodityId);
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
      if (isAborted(e)) throw e;
      this.catche = failureText(e);
      this.isRequest = false;
    }
  }

  /** The SKU list: attribute rows, the index, deposit and price texts, and the chips. */
  async _net_2(signal: AbortSignal): Promise<void> {
    try {
      const reply = await buyCarAPI.withSignal(signal).getCommoditySkuListApp(CHANNEL_CODE, this._carId);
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
      if (isAborted(e)) throw e;
      this.catche = failureText(e);
      this.isRequest = false;
    }
  }

  /** The insurance estimate; shown by the rebuild at the end of the sequence. */
  async _netbaoxian(signal: AbortSignal): Promise<void> {
    const model = await buyCarAPI
      .withSignal(signal)
      .insuranceTrialCalculation(INSURANCE_PROVINCE_CODE, INSURANCE_CAR_TYPE_ID);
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

  /**
   * The purchase city: the cached one while fresh, else located anew; matched in the province
   * list. A city the buyer picked meanwhile stays, with its store.
   */
  async _getCurrentLocation(signal: AbortSignal): Promise<void> {
    const cached = freshCachedCity(Date.now());
    const city = cached ?? (await this._getCurrentLocation2(signal));
    const provinces = await otherAPI.withSignal(signal).getProvinceCitiesFinish();
    if (this._cityPickedByHand) return;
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

  /**
   * Locates anew: the fix, its reverse geocoding, the city without "市"; caches the result.
   * A page closed while the fix was sought asks nothing more (the geocoding is not sent).
   */
  async _getCurrentLocation2(signal: AbortSignal): Promise<string> {
    const manager = AmapLocationManager.instance;
    await manager.setup();
    const fix = await manager.getLocation();
    if (fix === null) return '';
    const longitude = fix.longitude;
    const latitude = fix.latitude;
    if (typeof longitude !== 'number' || typeof latitude !== 'number') return '';
    const regeo = await zuvazuCommonAPI.withSignal(signal).getRegeoLocation({
      longitude: degreesText(longitude),
      latitude: degreesText(latitude),
      coordsys: 'gps',
    });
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
  blank: { flex: 1, backgroundColor: WHITE },
  // The form takes 14 parts of the screen's height, the bar the other 2.
  form: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  formColumn: { paddingBottom: 10 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  barPrice: { flex: 4, paddingLeft: 12 },
  deposit: { fontSize: 14, color: TEXT_PRIMARY },
  depositValue: { color: BRAND_RED, fontSize: 20, fontWeight: 'bold' },
  balance: { fontSize: 12, color: TEXT_HINT, marginTop: 2 },
  barService: { flex: 1, alignItems: 'center' },
  serviceIcon: { width: 25, height: 25 },
  confirm: {
    flex: 3,
    marginRight: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: WHITE, fontSize: 16 },
  card: { backgroundColor: WHITE, marginTop: 10, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  rowTitle: { flex: 1, fontSize: 15, color: TEXT_PRIMARY, paddingVertical: 10 },
  rowHint: { fontSize: 14, color: TEXT_HINT },
  rowValue: { fontSize: 14, color: TEXT_PRIMARY },
  storeValue: { alignItems: 'flex-end', maxWidth: 170 },
  storeName: { maxWidth: 170 },
  storeAdd: { fontSize: 11, color: TEXT_HINT },
  arrow: { fontSize: 20, color: TEXT_HINT, marginLeft: 6 },
  note: { fontSize: 12, color: TEXT_HINT, paddingVertical: 10 },
});
