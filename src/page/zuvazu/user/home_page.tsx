/*
 * Composes a freight order on one screen: the user picks a vehicle type and tags, two addresses
 * and goods, sees a fee and goes on to confirmation. HomePageState holds the data in two models,
 * one sent to ask for the fee and one that becomes the order, and the small components below
 * render from it. Goods, addresses and tag details come back as messages from web pages, pass a
 * sender check and are written through setState. A change of vehicle or address starts a new fee
 * request, whose answer or failure rewrites the order's fee fields. Confirmation is reached only
 * with a positive total and goods.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { BLACK, PAGE_BACKGROUND, WHITE } from '@/config/palette';
import type { Id } from '@/models/record';
import { ComputeFeeModel } from '@/models/zuvazu/compute_fee_model';
import { CreateOrderModel, localDateTimeText } from '@/models/zuvazu/create_order_model';
import type { FeeModel } from '@/models/zuvazu/fee_model';
import { OrderDraft } from '@/models/zuvazu/order_draft';
import type { VehicleTypeModel } from '@/models/zuvazu/vehicle_type_model';
import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { AddressCard } from '@/page/zuvazu/user/address_card';
import { BookingSheet, dayText, sameDay } from '@/page/zuvazu/user/booking_sheet';
import {
  carDetailFromMessage,
  goodsFromMessage,
  isFreightPageSender,
  messageData,
  parseAddressData,
  type AddressSide,
  type AddressValues,
} from '@/page/zuvazu/user/home_page_messages';
import { PriceCard } from '@/page/zuvazu/user/price_card';
import { VehicleSection } from '@/page/zuvazu/user/vehicle_section';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import type { PageProps } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { isAborted } from '@/utils/http/api_exception';
import { encodeJson, type JsonValue } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { h, sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { fenToYuan } from '@/widgets/zuvazu/zuvazu_format';

/**
 * Goes as `platform` to each web page opened here.
 */
const PLATFORM = 'mini-user';
/** The one order kind this page creates. */
const ORDER_TYPE_CODE = 'kc';

/** The order as the confirmation page gets it, key by key in the order's JSON order. */

export const HomePaths = {
  address: '/userClient/address',
  product: '/userClient/productInformation',
  costDetails: '/driverClient/cost-details',
  carDetail: '/carDetail',
} as const;

/**
 * The page renders its own Header in place of an app bar.
 */
const SETTINGS: BasePageSettings = {
  hideAppBar: true,
  hideBottomBar: true,
  useSafeArea: false,
  backgroundColor: WHITE,
};

/** A freight page's message callback: the decoded message and the URL of the document that sent it. */
export type FreightMessageHandler = (message: JsonValue, senderUrl?: string) => void;

/**
 * These are the same eight order fields that a fee answer fills in _calculatePriceWith. A field
 * added there belongs here too, or a reset would leave its old value beside a zero total. The zero
 * computation id also keeps _onPriceDetail from opening.
 */
const ZERO_FEE = {
  totalPrice: 0,
  payPrice: 0,
  discountPrice: 0,
  additionalPrice: 0,
  insurancePrice: 0,
  addressDistance: 0,
  logisticsFeeComputeId: 0,
  feeList: [],
} as const;

/** The shipper's home page: composes a new order. */
export class HomePageState extends BasePageState<PageProps<'user/HomePage'>> {
  /**
   * The city shown in the header and handed to the city picker. The fee request does not use it:
   * its city code comes from the loading address in _setAddress.
   */
  cityName = '';
  cityCode = '';
  selectedVehicleIndex = 0;
  vehicleTypes: VehicleTypeModel[] = [];
  /** Per vehicle type code, the chosen tag codes in the order they were chosen. */
  selectedTagCodes = new Map<string, Set<string>>();
  /**
   * Vehicle type code and coordinates live in both models, so a change to one must be made to the
   * other in the same setState; otherwise the fee would be computed for a different trip than the
   * one ordered. Both are assigned in pageInitState and must not be read before it.
   */
  computeFeeModel!: ComputeFeeModel;
  createOrderModel!: CreateOrderModel;
  /** The clock the page and its booking sheet read; tests set it. */
  clock: () => Date = () => new Date();
  /** True while a confirmation page is on its way or open above the page. */
  _handingOff = false;
  /** The side whose address page was opened last. */
  _addressSide: AddressSide | null = null;

  constructor(props: PageProps<'user/HomePage'>) {
    super(props, SETTINGS);
  }

  pageInitState(): void {
    // Both models must exist before _initData starts, because the vehicle answer is written onto
    // them with copyWith.
    this.computeFeeModel = ComputeFeeModel.empty;
    this.createOrderModel = CreateOrderModel.fresh(this.clock());
    void this._initData();
  }

  async _initData(): Promise<void> {
    // The two loads are independent: a page without a city still gets its vehicles, and the other
    // way round. Each handles its own errors.
    await Promise.allSettled([this._getCarTypes(), this._getLocation()]);
  }

  async _getCarTypes(): Promise<void> {
    let types: VehicleTypeModel[];
    try {
      types = await zuvazuCommonAPI.withSignal(this.signal).getVehicleList();
    } catch (e) {
      // An aborted request is a normal end and is not logged. On a real failure the list stays as
      // it was, and while it is empty currentVehicle is null and no fee can be asked for.
      if (!isAborted(e)) log.info(`Vehicle types not loaded: ${String(e)}`);
      return;
    }
    this.setState(() => {
      this.vehicleTypes = types;
      // The first type becomes the selection, with index and both codes set together. An empty
      // list leaves the codes untouched, and currentVehicle then gives null.
      if (types.length > 0) {
        const code = types[0].vehicleTypeCode;
        this.selectedVehicleIndex = 0;
        this.computeFeeModel = this.computeFeeModel.copyWith({ vehicleTypeCode: code });
        this.createOrderModel = this.createOrderModel.copyWith({ expectVehicleTypeCode: code });
      }
    });
  }

  async _getLocation(): Promise<void> {
    try {
      const fix = await amapLocationManager().getLocation();
      if (!fix) return;
      const latitude = fix.latitude;
      const longitude = fix.longitude;
      // Without two numeric coordinates there is nothing to look up, so the header keeps its
      // prompt to choose a city.
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
      const regeo = await zuvazuCommonAPI.withSignal(this.signal).getRegeoLocation({
        longitude: String(longitude),
        latitude: String(latitude),
        coordsys: 'gps',
      });
      const component = regeo.addressComponent;
      this.setState(() => {
        // Some places have a province but no separate city name: city '' with province '北京市' gives
        // '北京市'.
        this.cityName = component.city !== '' ? component.city : component.province;
        this.cityCode = component.citycode;
      });
    } catch (e) {
      if (!isAborted(e)) log.info(`City not found: ${String(e)}`);
    }
  }

  async _onSelectCity(): Promise<void> {
    let result: unknown;
    try {
      result = await appNavigator.push('CitySelectPage', { cityName: this.cityName, cityCode: this.cityCode });
    } catch (e) {
      log.info(`City page not opened: ${String(e)}`);
      return;
    }
    // The picker's result is untyped. Anything but a plain object, such as undefined when no city
    // was chosen, leaves the current city alone.
    if (typeof result !== 'object' || result === null || Array.isArray(result)) return;
    const map = result as Record<string, unknown>;
    // Turns a missing or null value into '' and anything else into text, so 10 becomes '10' and
    // never 'undefined' or 'null'. An empty cityName brings the header's prompt back.
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v as string));
    this.setState(() => {
      this.cityName = text(map.cityName);
      this.cityCode = text(map.cityCode);
    });
  }

  // ---- the vehicle section ----------------------------------------------------------------

  get currentVehicle(): VehicleTypeModel | null {
    // An index outside the list, as with index 0 on an empty list, reads undefined and becomes
    // null, so callers need only one check.
    return this.vehicleTypes[this.selectedVehicleIndex] ?? null;
  }

  _tagsOf(typeCode: string): string[] {
    // Returns a new array, so callers cannot change the stored set through it. A Set iterates in
    // insertion order, which is what keeps the codes in the order they were chosen.
    return [...(this.selectedTagCodes.get(typeCode) ?? [])];
  }

  _onSelectVehicle(index: number): void {
    // Refuses -1, 1.5 or an index equal to the list length, so the lookup below always finds a
    // type.
    if (!Number.isInteger(index) || index < 0 || index >= this.vehicleTypes.length) return;
    const type = this.vehicleTypes[index];
    // Tags are kept per type, so going back to an earlier type restores its tags in the order. The
    // fee is zeroed at once rather than when the new answer arrives: the old total belongs to the
    // other vehicle, and a zero total disables both order buttons in the meantime.
    this.setState(() => {
      this.selectedVehicleIndex = index;
      this.computeFeeModel = this.computeFeeModel.copyWith({ vehicleTypeCode: type.vehicleTypeCode });
      this.createOrderModel = this.createOrderModel.copyWith({
        expectVehicleTypeCode: type.vehicleTypeCode,
        expectVehicleTagCode: this._tagsOf(type.vehicleTypeCode).join(','),
        ...ZERO_FEE,
      });
    });
    // Comes after the state change because the request is built from computeFeeModel, which must
    // already carry the new type code.
    void this._calculatePrice();
  }

  _onTagSelected(typeCode: string, tagCode: string): void {
    // Toggles one tag. Choosing A, then B, then A twice more gives 'B,A', since a tag that was
    // removed is added again at the end. Tags are not written to computeFeeModel, so no new fee is
    // asked for.
    this.setState(() => {
      let set = this.selectedTagCodes.get(typeCode);
      if (!set) {
        set = new Set();
        this.selectedTagCodes.set(typeCode, set);
      }
      if (set.has(tagCode)) set.delete(tagCode);
      else set.add(tagCode);
      this._syncTagCode();
    });
  }

  _syncTagCode(): void {
    // Reads the selected vehicle, not the type whose tags just changed. Tags changed for another
    // type stay in the map and reach the order only when that type is selected.
    const current = this.currentVehicle;
    if (!current) return;
    this.createOrderModel = this.createOrderModel.copyWith({
      expectVehicleTagCode: this._tagsOf(current.vehicleTypeCode).join(','),
    });
  }

  /** The chosen tags of a type as "/carDetail" gets them; a code without its tag goes with an empty name. */
  _selectedTagsList(type: VehicleTypeModel): { vehicleTagCode: string; vehicleTagName: string }[] {
    return this._tagsOf(type.vehicleTypeCode).map((code) => ({
      vehicleTagCode: code,
      vehicleTagName: type.vehicleTagList.find((t) => t.vehicleTagCode === code)?.vehicleTagName ?? '',
    }));
  }

  _onCarDetail(): void {
    const type = this.currentVehicle;
    if (!type) return;
    // The answer names its own type, so the tags are stored under that type even if the user has
    // since selected another. They replace the earlier set instead of adding to it, and duplicate
    // codes collapse in the Set.
    const onMessageReceived: FreightMessageHandler = (message, senderUrl) => {
      if (!this._acceptSender(senderUrl)) return;
      const answer = carDetailFromMessage(message);
      if (!answer) return;
      this.setState(() => {
        this.selectedTagCodes.set(answer.vehicleTypeCode, new Set(answer.tagCodes));
        this._syncTagCode();
      });
    };
    JumpTool.instance.openZuvazuWebView(
      HomePaths.carDetail,
      {
        vehicleTypeCode: type.vehicleTypeCode,
        vehicleTypeName: type.vehicleTypeName,
        selectedTags: encodeJson(this._selectedTagsList(type)),
        platform: PLATFORM,
      },
      { onMessageReceived },
    );
  }

  // ---- goods, addresses and the fee -------------------------------------------------------

  /** Messages change the page only while it lives and only from the freight page host. */
  _acceptSender(senderUrl: string | undefined): boolean {
    // A web page can still send a message after this page has gone. That case is dropped silently;
    // only a foreign sender is worth a warning.
    if (this.signal.aborted) return false;
    if (isFreightPageSender(senderUrl)) return true;
    log.warn('Freight page message from another sender ignored');
    return false;
  }

  _onAddAddress(side: AddressSide): void {
    this._addressSide = side;
    // The callback captures `side`, so a late answer still lands on the side its page was opened
    // for, even if the other side has been opened since.
    const onMessageReceived: FreightMessageHandler = (message, senderUrl) => {
      if (!this._acceptSender(senderUrl)) return;
      this._applyAddressMessage(side, message);
    };
    JumpTool.instance.openZuvazuWebView(HomePaths.address, { platform: PLATFORM }, { onMessageReceived });
  }

  /** Applies an address answer to `side`; false when it was ignored or refused. */
  _applyAddressMessage(side: AddressSide, message: JsonValue): boolean {
    // A message that carries no address data is ignored without a word to the user. Data that is
    // present but does not parse is refused as a whole with a toast, so an address is never half
    // applied.
    const data = messageData(message);
    if (!data) return false;
    const parsed = parseAddressData(data);
    if (!parsed.ok) {
      log.warn(`Address answer refused: ${parsed.reason}`);
      void LoadingManager.showToast('地址信息有误，请重新选择');
      return false;
    }
    this.setState(() => this._setAddress(side, parsed.values));
    // With only one address set, this just zeroes the fee; the request goes out once both sides
    // have coordinates.
    void this._calculatePrice();
    return true;
  }

  _setAddress(side: AddressSide, v: AddressValues): void {
    // The sides are not symmetric: only the loading address supplies cityCode and adCode for the
    // fee request and a city code for the order. Changing the unloading address leaves those
    // values alone.
    if (side === 'loading') {
      this.createOrderModel = this.createOrderModel.copyWith({
        loadingAddressName: v.name,
        loadingAddress: v.address,
        loadingAddressProvince: v.province,
        loadingAddressCity: v.city,
        loadingAddressCounty: v.ad,
        loadingLatitude: v.latitude,
        loadingLongitude: v.longitude,
        loadingAddressRemark: v.notes,
        loadingMobile: v.mobile,
        loadingName: v.contacts,
        loadingAddressCityCode: v.citycode,
      });
      this.computeFeeModel = this.computeFeeModel.copyWith({
        loadingLatitude: v.latitude,
        loadingLongitude: v.longitude,
        cityCode: v.citycode,
        adCode: v.adcode,
      });
    } else {
      this.createOrderModel = this.createOrderModel.copyWith({
        unloadingAddressName: v.name,
        unloadingAddress: v.address,
        unloadingAddressProvince: v.province,
        unloadingAddressCity: v.city,
        unloadingAddressCounty: v.ad,
        unloadingLatitude: v.latitude,
        unloadingLongitude: v.longitude,
        unloadingAddressRemark: v.notes,
        unloadingMobile: v.mobile,
        unloadingName: v.contacts,
      });
      this.computeFeeModel = this.computeFeeModel.copyWith({
        unloadingLatitude: v.latitude,
        unloadingLongitude: v.longitude,
      });
    }
  }

  _onSelectProduct(): void {
    const onMessageReceived: FreightMessageHandler = (message, senderUrl) => {
      if (!this._acceptSender(senderUrl)) return;
      const goods = goodsFromMessage(message);
      // Null means the message held no goods, and the earlier choice stays. Goods are not part of
      // the fee request, so a new choice does not trigger one.
      if (goods === null) return;
      this.setState(() => {
        this.createOrderModel = this.createOrderModel.copyWith({ goodsInfo: goods });
      });
    };
    JumpTool.instance.openZuvazuWebView(
      HomePaths.product,
      { product: this.createOrderModel.goodsInfo, platform: PLATFORM },
      { onMessageReceived },
    );
  }

  _canCalculatePrice(): boolean {
    // A coordinate of exactly 0 counts as not set yet. All four coordinates and a type code are
    // needed, so one address alone is not enough.
    const f = this.computeFeeModel;
    return (
      f.vehicleTypeCode !== '' &&
      f.loadingLatitude !== 0 &&
      f.loadingLongitude !== 0 &&
      f.unloadingLatitude !== 0 &&
      f.unloadingLongitude !== 0
    );
  }

  _zeroFee(): void {
    // Does not call setState itself; callers wrap it so that the page redraws.
    this.createOrderModel = this.createOrderModel.copyWith(ZERO_FEE);
  }

  /** Asks for the fee of the current rows; only the latest ask counts. */
  async _calculatePrice(): Promise<void> {
    await this.latest('fee', (signal) => this._calculatePriceWith(signal));
  }

  private async _calculatePriceWith(signal: AbortSignal): Promise<void> {
    // Clears the fee instead of just returning, so an earlier price cannot stay on an order whose
    // inputs are incomplete.
    if (!this._canCalculatePrice()) {
      this.setState(() => this._zeroFee());
      return;
    }
    let answer: { fee: FeeModel; id: Id } | null = null;
    try {
      const fee = await zuvazuUserAPI.withSignal(signal).computeFee(this.computeFeeModel.toJson());
      const id = fee.computeId;
      // The order has to refer to its fee by id, so a fee without one is treated like a failed
      // request and leads to a zero fee.
      if (id === null) log.info('Fee answer without a whole computation id');
      else answer = { fee, id };
    } catch (e) {
      // An aborted ask must leave the fee alone. Zeroing it here could wipe out the result of a
      // newer ask.
      if (isAborted(e)) return;
      log.info(`Fee not computed: ${String(e)}`);
    }
    if (answer === null) {
      this.setState(() => this._zeroFee());
      return;
    }
    const { fee, id } = answer;
    // Price fields and computation id are written in one step, so the id on the order always
    // belongs to the prices beside it.
    this.setState(() => {
      this.createOrderModel = this.createOrderModel.copyWith({
        additionalPrice: fee.additionalPrice,
        addressDistance: fee.addressDistance,
        discountPrice: fee.discountPrice,
        feeList: fee.feeList,
        insurancePrice: fee.insurancePrice,
        payPrice: fee.payPrice,
        totalPrice: fee.totalPrice,
        logisticsFeeComputeId: id,
      });
    });
  }

  _onPriceDetail(): void {
    const id = this.createOrderModel.logisticsFeeComputeId;
    // An id can be a number or a bigint, and 0 === 0n is false, so both zeros are tested. Zero
    // means there is no computed fee to show.
    if (id === 0 || id === 0n) return;
    JumpTool.instance.openZuvazuWebView(
      HomePaths.costDetails,
      {
        orderId: id.toString(),
        typeName: this.currentVehicle?.vehicleTypeName ?? '',
        platform: PLATFORM,
      },
      { title: ' ' },
    );
  }

  /** Both order buttons: a fee for a priced order with goods. */
  _canSubmitOrder(): boolean {
    const o = this.createOrderModel;
    // The total is 0 after any reset or failed request, so the last check but one also blocks an
    // order whose fee is still to come.
    return this._canCalculatePrice() && o.totalPrice > 0 && o.goodsInfo !== '';
  }

  _isToday(t: Date): boolean {
    return sameDay(t, this.clock());
  }

  _getDayText(t: Date): string {
    return dayText(t, this.clock());
  }

  /** The draft the confirmation page gets: the new order, its kind and booking, the type's display values. */
  _orderDraft(bookTime: string): OrderDraft {
    // Tag names follow the order of vehicleTagList, while the codes on the order follow the order
    // of choice. With a list of A, B, C and C chosen before A, the codes read 'C,A' but the names
    // are those of A and C. An empty bookTime gives booked false and the current time as bookDate.
    // Of a photo text such as 'a.png,b.png' only 'a.png' is used.
    const type = this.currentVehicle;
    const chosen = type ? (this.selectedTagCodes.get(type.vehicleTypeCode) ?? new Set<string>()) : new Set<string>();
    return OrderDraft.of(
      this.createOrderModel,
      {
        typeCode: ORDER_TYPE_CODE,
        booked: bookTime !== '',
        bookDate: bookTime !== '' ? bookTime : localDateTimeText(this.clock(), true),
      },
      {
        carTypePic: type ? (type.vehicleTypePhoto.split(',')[0] ?? '') : '',
        vehicleTypeName: type?.vehicleTypeName ?? '',
        vehicleTagName: (type?.vehicleTagList ?? [])
          .filter((t) => chosen.has(t.vehicleTagCode))
          .map((t) => t.vehicleTagName)
          .join(','),
      },
    );
  }

  /** Hands the order to the confirmation page, booked at `bookTime` when given. */
  _onNowUseCar(bookTime = ''): void {
    // _handingOff turns a second tap into a no-op, so a double tap cannot open two confirmation
    // pages.
    if (!this._canSubmitOrder() || this._handingOff) return;
    const draft = this._orderDraft(bookTime);
    this._handingOff = true;
    appNavigator
      .push('user/OrderConfirmPage', { draft })
      .catch((e: unknown) => log.info(`Confirmation page not opened: ${String(e)}`))
      .finally(() => {
        // Runs after success and failure alike; if a failed push left the flag set, the order
        // buttons would do nothing from then on.
        this._handingOff = false;
      });
  }

  _onReservationCar(): void {
    if (!this._canSubmitOrder()) return;
    // Read once, so the sheet keeps one fixed opening time next to the running clock it also gets.
    const opened = this.clock();
    const sheets = BottomSheetManager.instance;
    void sheets
      .show<string>(
        (close) => (
          <BookingSheet clock={this.clock} opened={opened} onCancel={() => close()} onConfirm={(text) => close(text)} />
        ),
        { kind: 'sheet', barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
      )
      .then((text) => {
        // Cancel closes without a text, and undefined means no order. With a text, _onNowUseCar
        // checks the order again, since the fee may have changed while the sheet was open.
        if (text !== undefined && !this.signal.aborted) this._onNowUseCar(text);
      });
  }

  override dispose(): void {
    super.dispose();
  }

  buildPageContent(): ReactNode {
    return <HomeFrame state={this} />;
  }

  _buildHeader(width: number, height: number): ReactNode {
    return <Header state={this} width={width} height={height} />;
  }

  _buildLahuoTab(headerHeight: number): ReactNode {
    // The tab is w(47) high, so it ends w(7) above the header's lower edge, while the body starts
    // w(16) above that edge. The tab therefore overlaps the body by w(9). Changing any of these
    // numbers, including the body's margin, shifts the join.
    return <LahuoTab top={headerHeight - w(54)} />;
  }

  _buildBody(): ReactNode {
    return <Body state={this} />;
  }

  _buildVehicleSection(): ReactNode {
    const current = this.currentVehicle;
    return (
      <VehicleSection
        types={this.vehicleTypes}
        selectedIndex={this.selectedVehicleIndex}
        selectedTags={current ? this._tagsOf(current.vehicleTypeCode) : []}
        onSelectVehicle={(i) => this._onSelectVehicle(i)}
        onTagSelected={(type, tag) => this._onTagSelected(type, tag)}
        onCarDetail={() => this._onCarDetail()}
      />
    );
  }

  _buildAddressSection(): ReactNode {
    const o = this.createOrderModel;
    return (
      <AddressCard
        goodsInfo={o.goodsInfo}
        loadingAddressName={o.loadingAddressName}
        unloadingAddressName={o.unloadingAddressName}
        onSelectProduct={() => this._onSelectProduct()}
        onAddAddress={(side) => this._onAddAddress(side)}
      />
    );
  }

  _buildPriceSection(): ReactNode {
    // The amount shown is payPrice, but the buttons depend on totalPrice, so an order discounted
    // to 0 can still be submitted.
    const payPrice = this.createOrderModel.payPrice;
    return (
      <PriceCard
        payPrice={payPrice}
        priceText={fenToYuan(payPrice)}
        canSubmit={this._canSubmitOrder()}
        onPriceDetail={() => this._onPriceDetail()}
        onNowUseCar={() => this._onNowUseCar()}
        onReservationCar={() => this._onReservationCar()}
      />
    );
  }
}

function HomeFrame({ state }: { state: HomePageState }) {
  const { width } = useWindowDimensions();
  // Keeps the header at 140 to 375 of the window width: 375 gives 140, 750 gives 280. The tab
  // comes after the page content in the tree, so it is drawn over both header and body.
  const headerHeight = (width * 140) / 375;
  return (
    <View style={styles.fill} testID="shipperHome.page">
      <View style={styles.fill} testID="home_page_root">
        {state._buildHeader(width, headerHeight)}
        {state._buildBody()}
      </View>
      {state._buildLahuoTab(headerHeight)}
    </View>
  );
}

/**
 * passThrough lets touches reach what lies under the tab, which is only a label.
 */
function LahuoTab({ top }: { top: number }) {
  return (
    <View style={[styles.tab, styles.passThrough, { top, left: -w(10) }]} testID="shipperHome.tab">
      <Image
        source={assetSource('assets/images/zuvazu/user/tab_bg.png') ?? undefined}
        style={styles.tabImage}
        resizeMode="contain"
      />
      <Text style={styles.tabText}>拉货</Text>
    </View>
  );
}

function Body({ state }: { state: HomePageState }) {
  // The negative margin pulls the body over the header, so the header image shows behind the
  // rounded top right corner.
  return (
    <View style={[styles.body, { marginTop: -w(16) }]}>
      <ScrollView style={styles.fill} bounces alwaysBounceVertical testID="home_page_scroll_view">
        <View style={{ height: h(12) }} />
        {state._buildVehicleSection()}
        <View style={{ height: h(12) }} />
        {state._buildAddressSection()}
        <View style={{ height: h(12) }} />
        {state._buildPriceSection()}
        <View style={{ height: h(20) }} />
      </ScrollView>
    </View>
  );
}

function Header({ state, width, height }: { state: HomePageState; width: number; height: number }) {
  // The image is 0.6 of the width high, 225 at width 375, while the header is only 140, and
  // overflow hidden cuts off the rest. Without the asset the header still shows the city.
  const bg = assetSource('assets/images/zuvazu/user/home_header_bg.png');
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="shipperHome.header">
      {bg ? <Image source={bg} style={{ position: 'absolute', top: 0, left: 0, width, height: width * 0.6 }} /> : null}
      <View style={styles.headerRow}>
        <Pressable style={styles.city} onPress={() => void state._onSelectCity()} testID="shipperHome.city">
          <Text style={styles.cityText}>{state.cityName === '' ? '选择城市' : state.cityName}</Text>
          <View style={styles.downArrow} />
        </Pressable>
      </View>
    </View>
  );
}

/** The shipper's home page. */
export function HomePage(props: PageProps<'user/HomePage'>) {
  // Passes a factory instead of an instance, so rendering does not itself construct a new
  // HomePageState and lose the order being composed.
  return useBasePage((p: PageProps<'user/HomePage'>) => new HomePageState(p), props);
}

/**
 * The w and sp sizes here are computed once, when the module loads, unlike the inline ones, which
 * are computed on each render. downArrow is a square with only its right and bottom borders drawn;
 * turned by 45 degrees they form a chevron pointing down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
  body: {
    flex: 1,
    backgroundColor: PAGE_BACKGROUND,
    borderTopRightRadius: w(16),
    paddingHorizontal: w(12),
  },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: w(16) },
  city: { flexDirection: 'row', alignItems: 'center' },
  cityText: { fontSize: sp(17), fontWeight: '500', color: BLACK },
  downArrow: {
    width: w(7),
    height: w(7),
    marginLeft: w(6),
    marginBottom: w(4),
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: BLACK,
    transform: [{ rotate: '45deg' }],
  },
  tab: { position: 'absolute', width: w(77), height: w(47), alignItems: 'center', justifyContent: 'center' },
  tabImage: { position: 'absolute', width: '100%', height: '100%' },
  tabText: { fontSize: sp(15), fontWeight: '600', color: BLACK },
});
