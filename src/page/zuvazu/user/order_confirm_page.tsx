/*
 * Shows an order draft for a last check, collects the carrying service, the followers and the
 * agreement, then creates the order and sends the user to the cashier. The page state owns a copy
 * of the draft; web view answers and the followers sheet replace it through setState, and the
 * build methods read from it. A payment run goes in a fixed order: agreement, confirmation dialog,
 * order creation, pay parameters, cashier, detail page. A created order is remembered while its
 * pay parameters are missing, so that trying again does not create a second one.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import {
  BORDER,
  BRAND_RED,
  PAGE_BACKGROUND,
  TEXT_FREIGHT_HINT,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '@/config/palette';
import { yuanToFen, type CreateOrderModel } from '@/models/zuvazu/create_order_model';
import type { OrderDraft } from '@/models/zuvazu/order_draft';
import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import type { FreightMessageHandler } from '@/page/zuvazu/user/home_page';
import { isFreightPageSender, messageData } from '@/page/zuvazu/user/home_page_messages';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import type { PageProps } from '@/routes/route_params';
import { encodeJson, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { reportFailure } from '@/widgets/zuvazu/zuvazu_failure';
import { fenToYuan } from '@/widgets/zuvazu/zuvazu_format';

const PLATFORM = 'mini-user';
/**
 * This value and CASHIER_ID go out twice in a run, in the pay parameter request and again in the
 * cashier's route params, so both uses share one constant.
 */
export const APPLICATION = 'MA_BTK';
export const CASHIER_ID = 'VYF_COS';
export const CASHIER_TARGET = 'KVRO';

export const ConfirmPaths = {
  protocol: '/common-protocol',
  transport: '/transport-service',
  costDetails: '/driverClient/cost-details',
} as const;

const SETTINGS: BasePageSettings = {
  hideAppBar: false,
  hideBottomBar: true,
  useSafeArea: false,
  title: '订单确认',
  backgroundColor: WHITE,
};

/** A date-time text as "5月1日 09:05"; the empty text when it is empty or unreadable. */
export function formatDate(value: string): string {
  // The pattern is not anchored at the end, so seconds and milliseconds are ignored. '2024-05-01
  // 09:05:00.123' gives '5月1日 09:05': Number drops the zeros of month and day, padStart keeps
  // those of the time.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(value);
  if (!m) return '';
  return `${Number(m[2])}月${Number(m[3])}日 ${m[4].padStart(2, '0')}:${m[5].padStart(2, '0')}`;
}

/**
 * The values can be read only after checking ok; reason names the field that was refused and goes
 * to the log, not to the user.
 */
export type CarryAnswer =
  { ok: true; carryInfo: string; carryPrice: number; carryType: 1 | 2 } | { ok: false; reason: string };

/** Reads the carrying-service answer: decimal yuan (text or number) to fen, type 1 or 2 (2 when absent). */
export function parseCarryAnswer(data: JsonObject): CarryAnswer {
  const info = data.carryInfo;
  // Only a text or nothing is accepted here, and nothing later becomes an empty text.
  if (info !== undefined && info !== null && typeof info !== 'string') return { ok: false, reason: 'carryInfo' };
  const rawPrice = data.carryPrice;
  // A missing price stays 0. A blank text is turned into NaN on purpose, because Number('') is 0
  // and would pass as a price of nothing.
  let yuan = 0;
  if (typeof rawPrice === 'number') yuan = rawPrice;
  else if (typeof rawPrice === 'string') yuan = rawPrice.trim() === '' ? NaN : Number(rawPrice);
  else if (rawPrice !== undefined && rawPrice !== null) return { ok: false, reason: 'carryPrice' };
  // Catches NaN from unreadable text, infinite values and negative amounts; 0 is allowed.
  if (!Number.isFinite(yuan) || yuan < 0) return { ok: false, reason: 'carryPrice' };
  const rawType = data.carryType;
  // Number() lets the page send the type as 2 or as '2'. A missing type counts as 2.
  const type = rawType === undefined || rawType === null ? 2 : Number(rawType);
  if (type !== 1 && type !== 2) return { ok: false, reason: 'carryType' };
  return { ok: true, carryInfo: info ?? '', carryPrice: yuanToFen(yuan), carryType: type };
}

/** The order to create from a draft: its 40 order rows, paid online (payType 1). */
export function createOrderBody(draft: OrderDraft): CreateOrderModel {
  // copyWith leaves the page's draft as it was; the conversion then drops the vehicle texts that
  // only the page needs. A draft with payType 3 still gives a body with 1.
  return draft.copyWith({ payType: 1 }).toCreateOrderModel();
}

/** The last page before an order is created: shows the order, takes the extras and the tick. */
export class OrderConfirmPageState extends BasePageState<PageProps<'user/OrderConfirmPage'>> {
  /** The page's own draft: the home page's with the confirmation's extras. */
  draft: OrderDraft;
  /**
   * Starts unticked on every new page and is checked only when the pay button is pressed.
   */
  _isAgreed = false;
  /** True while a payment run is under way. */
  _paying = false;
  /** An order created whose pay parameters failed, with the map it was made from. */
  _createdOrder: { orderId: string; body: string } | null = null;

  constructor(props: PageProps<'user/OrderConfirmPage'>) {
    super(props, SETTINGS);
    // The extras are always chosen afresh on this page, so values that came with the draft are
    // cleared. carryType 0 stands for no choice yet, as answers carry only 1 or 2.
    this.draft = props.route.params.draft.copyWith({
      carFollowingPeopleNum: 0,
      carryInfo: '',
      carryPrice: 0,
      carryType: 0,
    });
  }

  pageInitState(): void {}

  _formatDate(value: string): string {
    return formatDate(value);
  }

  _toggleAgreed(): void {
    // The fields change inside the setState callback, so the change and the redraw that shows it
    // belong together. The other setters on this page do the same.
    this.setState(() => {
      this._isAgreed = !this._isAgreed;
    });
  }

  _onUserProtocol(): void {
    JumpTool.instance.openZuvazuWebView(ConfirmPaths.protocol, { type: 'transport', platform: PLATFORM });
  }

  _onPriceDetail(): void {
    // The fee computation's id can be a bigint, and String writes all its digits; a conversion to
    // number could change the last ones.
    JumpTool.instance.openZuvazuWebView(ConfirmPaths.costDetails, {
      orderId: String(this.draft.logisticsFeeComputeId),
      typeName: this.draft.vehicleTypeName,
      platform: PLATFORM,
    });
  }

  /** Applies a carrying-service answer; false when it was ignored or refused. */
  _applyCarryMessage(message: JsonValue, senderUrl?: string): boolean {
    // The web view can deliver a message after this page has closed; it must not touch the state
    // any more.
    if (this.signal.aborted) return false;
    // The sender is checked before the content is read, so a message from another host cannot even
    // cause a toast. A message without a sender passes only in development builds.
    if (!isFreightPageSender(senderUrl)) {
      log.warn('Freight page message from another sender ignored');
      return false;
    }
    const data = messageData(message);
    // Messages without a "data" object are dropped quietly, since they need not be carrying
    // answers at all.
    if (!data) return false;
    const answer = parseCarryAnswer(data);
    if (!answer.ok) {
      log.warn(`Carrying answer refused: ${answer.reason}`);
      void LoadingManager.showToast('搬运服务信息有误，请重新选择');
      return false;
    }
    this.setState(() => {
      // The three values come from one answer and are replaced together, so a price never stands
      // beside the type of an earlier answer. payPrice is left alone.
      this.draft = this.draft.copyWith({
        carryInfo: answer.carryInfo,
        carryPrice: answer.carryPrice,
        carryType: answer.carryType,
      });
    });
    return true;
  }

  _onCarry(): void {
    const onMessageReceived: FreightMessageHandler = (message, senderUrl) => {
      this._applyCarryMessage(message, senderUrl);
    };
    // The current choice is sent along so the web page can start from it. The stored fen go out as
    // yuan, 1250 as '12.50', which matches the unit parseCarryAnswer reads back.
    JumpTool.instance.openZuvazuWebView(
      ConfirmPaths.transport,
      {
        carryInfo: this.draft.carryInfo,
        carryPrice: fenToYuan(this.draft.carryPrice),
        carryType: String(this.draft.carryType),
        platform: PLATFORM,
      },
      { onMessageReceived },
    );
  }

  _onSelectFlowGroup(): void {
    const start = this.draft.carFollowingPeopleNum;
    // The sheet resolves with what close receives: a number from "确定", undefined from the close
    // button.
    void BottomSheetManager.instance
      .show<number>((close) => <FollowersSheet start={start} onClose={() => close()} onConfirm={(n) => close(n)} />, {
        kind: 'sheet',
        barrierDismissible: true,
      })
      .then((n) => {
        // The test must be against undefined, because 0 is a real choice and has to be stored like
        // 1 and 2.
        if (n === undefined) return;
        this.setState(() => {
          this.draft = this.draft.copyWith({ carFollowingPeopleNum: n });
        });
      });
  }

  _onOnlinePayment(): void {
    // The button itself is never disabled, so this check is what keeps a run from starting without
    // the tick.
    if (!this._isAgreed) {
      void LoadingManager.showToast('请阅读并勾选协议');
      return;
    }
    // Failed requests are already handled inside the run. This catch is for what is left, such as
    // a dialog or navigation that rejects, and keeps it from becoming an unhandled rejection.
    this._onConfirmPayment().catch((e: unknown) => log.warn(`Payment run failed: ${String(e)}`));
  }

  async _askCreate(): Promise<boolean> {
    // Starts as false, so a dialog that closes without either button counts as a refusal.
    let answer = false;
    await DialogManager.instance.showDoubleButtonDialog(
      '是否创建订单',
      '',
      '取消',
      () => (answer = false),
      '确定',
      () => (answer = true),
    );
    return answer;
  }

  /**
   * Creates the order (or reuses the one created before) and fetches its pay parameters, then
   * opens the cashier. Both requests run to their end even when the page closes meanwhile, so
   * a created order is not lost; only what follows on the page is then left out.
   */
  async _onConfirmPayment(): Promise<void> {
    if (this._paying) return;
    // Set before the first await. A second tap while the dialog is still open therefore returns at
    // the guard above and cannot create another order.
    this._paying = true;
    try {
      // Nothing has been sent yet, so the run can still be dropped here without any trace.
      if (!(await this._askCreate()) || this.signal.aborted) return;
      // The user cannot close this dialog by tapping outside or going back, so both ways out of
      // the requests below have to dismiss it.
      const progress = DialogManager.instance.show<void>(() => <ProgressDialog />, {
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: 'rgba(0,0,0,0.3)',
      });
      // Not awaited, so the requests start while the dialog is on screen.
      void progress;
      let orderId: string;
      let thirdOrderNo: string;
      let token: string;
      try {
        // The order of the two requests is fixed, because the pay parameters are asked for by
        // order id.
        orderId = await this._createOrReuse();
        const params = await zuvazuUserAPI.getPayParams({ orderId, cashierId: CASHIER_ID, application: APPLICATION });
        thirdOrderNo = params.thirdOrderNo;
        token = params.token;
      } catch (e) {
        // Dismissed even if the page has closed, since the dialog belongs to the shared manager
        // and would stay on top of the next page.
        DialogManager.instance.dismiss();
        if (!this.signal.aborted) {
          // _createOrReuse clears the remembered order before creating and sets it only after
          // success. If it is present here, the order exists and the pay parameters failed;
          // otherwise the creation did.
          if (this._createdOrder) reportFailure('pay parameters', e, '支付信息获取失败，请重试');
          else reportFailure('order creation', e, '订单创建失败，请重试');
        }
        // The finally block still clears _paying, so the user can try again.
        return;
      }
      // The order goes to the cashier now; a later run, paid or not, creates a new one.
      this._createdOrder = null;
      DialogManager.instance.dismiss();
      // Checked only after the requests and the dismissal: a closed page must not open the
      // cashier.
      if (this.signal.aborted) return;
      // Waits until the cashier page is left and returns its result, so _paying stays true for
      // that whole time.
      const result = await appNavigator.push('CashierPage', {
        application: APPLICATION,
        cashierId: CASHIER_ID,
        orderNo: thirdOrderNo,
        target: CASHIER_TARGET,
        token,
      });
      if (this.signal.aborted) return;
      // Only the text '1' means paid. Leaving the cashier without a result gives undefined and
      // ends in the failure toast, with this page still open.
      if (result === '1') {
        // Replaces this page instead of pushing on top of it, so going back from the details does
        // not lead to an order that is already paid.
        appNavigator.replace('user/OrderDetailPage', { orderId });
      } else {
        void LoadingManager.showToast('支付失败');
      }
    } finally {
      this._paying = false;
    }
  }

  /** Creates the order, or reuses the one created from this same draft whose pay parameters failed. */
  async _createOrReuse(): Promise<string> {
    // The encoded body is the key for reuse. A change to any of its values, for example followers
    // from 0 to 1, gives another text and so a new order.
    const body = createOrderBody(this.draft).toJson();
    const key = encodeJson(body);
    if (this._createdOrder && this._createdOrder.body === key) return this._createdOrder.orderId;
    // The remembered order no longer matches the draft. It has to go before the request, or a
    // failed creation would be reported as failed pay parameters.
    this._createdOrder = null;
    const order = await zuvazuUserAPI.createOrder(body);
    const orderId = order.orderId ?? '';
    // Stored before the pay parameters are requested, so a failure there finds the order ready for
    // reuse.
    this._createdOrder = { orderId, body: key };
    return orderId;
  }

  buildPageContent(): ReactNode {
    return <ConfirmFrame state={this} />;
  }

  /**
   * Without onTap the cell is disabled and shows no chevron, so one builder serves both the fixed
   * rows and the rows that open something.
   */
  _buildCell(p: { title: string; content: string; onTap?: () => void; testID: string }): ReactNode {
    return (
      <Pressable style={styles.cell} onPress={p.onTap} disabled={!p.onTap} testID={p.testID}>
        <Text style={styles.cellTitle}>{p.title}</Text>
        <Text style={styles.cellContent} numberOfLines={1}>
          {p.content}
        </Text>
        {p.onTap ? <Text style={styles.chevron}>›</Text> : null}
      </Pressable>
    );
  }

  _buildCarInfo(): ReactNode {
    const d = this.draft;
    // vehicleTagName is a text joined by commas, '全封闭,可载搬家' for two chips. The empty text is
    // handled apart because ''.split(',') gives [''], which would draw one blank chip.
    const tags = d.vehicleTagName;
    // An empty picture address leaves the image out and the vehicle name takes the full width.
    const pic = d.carTypePic;
    return (
      <View style={styles.section} testID="orderConfirm.car">
        <View style={styles.carRow}>
          <View style={styles.fill}>
            <Text style={styles.carName}>{d.vehicleTypeName}</Text>
            <View style={styles.chips}>
              {tags === ''
                ? null
                : tags.split(',').map((t, i) => (
                    <Text key={i} style={styles.chip} testID="orderConfirm.chip">
                      {t}
                    </Text>
                  ))}
            </View>
          </View>
          {pic !== '' ? (
            <Image source={{ uri: pic }} style={styles.carPic} resizeMode="contain" testID="orderConfirm.pic" />
          ) : null}
        </View>
      </View>
    );
  }

  /**
   * isUnload changes only the colour of the badge; when it is left out, the dark loading badge is
   * drawn.
   */
  _buildAddressItem(p: {
    type: string;
    cityName: string;
    address: string;
    name: string;
    mobile: string;
    isUnload?: boolean;
  }): ReactNode {
    return (
      <View style={styles.addressItem}>
        <View style={styles.badgeRow}>
          <View style={[styles.badge, { backgroundColor: p.isUnload ? BRAND_RED : '#434343' }]}>
            <Text style={styles.badgeText}>{p.type}</Text>
          </View>
          <Text style={styles.addressName} numberOfLines={1}>
            {p.cityName}
          </Text>
        </View>
        <Text style={styles.addressLine}>{p.address}</Text>
        <Text style={styles.addressLine}>{`${p.name} ${p.mobile}`}</Text>
      </View>
    );
  }

  _buildAddressInfo(): ReactNode {
    const d = this.draft;
    // The parts '合肥', '蜀山区', '1号' and the remark '后门' give '合肥-蜀山区-1号 后门'.
    const line = (city: string, county: string, address: string, remark: string) =>
      `${[city, county, address].join('-')} ${remark}`;
    // Despite its key, cityName holds the name of the chosen place; the city itself is the first
    // part of the address line. The same goes for the unloading side.
    const loading = {
      cityName: d.loadingAddressName,
      address: line(d.loadingAddressCity, d.loadingAddressCounty, d.loadingAddress, d.loadingAddressRemark),
      name: d.loadingName,
      mobile: d.loadingMobile,
    };
    const unloading = {
      cityName: d.unloadingAddressName,
      address: line(d.unloadingAddressCity, d.unloadingAddressCounty, d.unloadingAddress, d.unloadingAddressRemark),
      name: d.unloadingName,
      mobile: d.unloadingMobile,
    };
    return (
      <View style={styles.section} testID="orderConfirm.address">
        {this._buildAddressItem({ type: '装', ...loading })}
        {this._buildAddressItem({ type: '卸', ...unloading, isUnload: true })}
      </View>
    );
  }

  _buildOtherInfo(): ReactNode {
    const d = this.draft;
    // Type 0, the value after the reset, gives an empty text, so the row looks unfilled until an
    // answer is applied.
    const carry = d.carryType === 1 ? '商议价格' : d.carryType === 2 ? '用户报价' : '';
    const people = d.carFollowingPeopleNum;
    return (
      <View style={styles.section}>
        {this._buildCell({
          title: '用车时间',
          content: `${d.booked === true ? '预约/' : '现在用车/'}${this._formatDate(d.bookDate)}`,
          testID: 'orderConfirm.time',
        })}
        {this._buildCell({ title: '货物信息', content: d.goodsInfo, testID: 'orderConfirm.goods' })}
        {this._buildCell({
          title: '搬运服务',
          content: carry,
          onTap: () => this._onCarry(),
          testID: 'orderConfirm.carry',
        })}
        {this._buildCell({
          title: '跟车人数',
          content: people > 0 ? `${people}人跟车` : '没有',
          onTap: () => this._onSelectFlowGroup(),
          testID: 'orderConfirm.followers',
        })}
      </View>
    );
  }

  /**
   * The tick and the protocol link are separate targets: opening the protocol does not tick the
   * box, and ticking does not open it.
   */
  _buildApproveSection(): ReactNode {
    const on = this._isAgreed;
    return (
      <View style={styles.approve}>
        <Pressable
          onPress={() => this._toggleAgreed()}
          accessibilityState={{ checked: on }}
          testID="orderConfirm.tick"
          style={[styles.tick, on ? styles.tickOn : styles.tickOff]}
        >
          {on ? <Text style={styles.tickMark}>✓</Text> : null}
        </Pressable>
        <Text style={styles.approveText}>
          我已阅读并同意
          <Text style={styles.link} onPress={() => this._onUserProtocol()} testID="orderConfirm.protocol">
            《货运期间服务相关协议及跟车人赠险协议》
          </Text>
          等
        </Text>
      </View>
    );
  }

  /**
   * payPrice is in fen, so 12345 is shown as 123.45. The carrying price is not added to it here.
   */
  _buildFooter(): ReactNode {
    return (
      <View style={styles.footer}>
        <Pressable style={styles.priceLine} onPress={() => this._onPriceDetail()} testID="orderConfirm.price">
          <Text style={styles.price} testID="orderConfirm.amount">
            {fenToYuan(this.draft.payPrice)}
          </Text>
          <Text style={styles.unit}> 元</Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
        <Pressable style={styles.pay} onPress={() => this._onOnlinePayment()} testID="orderConfirm.pay">
          <Text style={styles.payText}>支付并叫车</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Draws from the page state and holds none itself. The footer sits outside the ScrollView, so the
 * price and the pay button stay visible while the details scroll.
 */
function ConfirmFrame({ state }: { state: OrderConfirmPageState }) {
  return (
    <View style={styles.frame} testID="orderConfirm.page">
      <ScrollView style={styles.fill}>
        {state._buildCarInfo()}
        {state._buildAddressInfo()}
        {state._buildOtherInfo()}
        {state._buildApproveSection()}
      </ScrollView>
      {state._buildFooter()}
    </View>
  );
}

function ProgressDialog() {
  return (
    <View style={styles.progress} testID="orderConfirm.progress">
      <ActivityIndicator color={BRAND_RED} />
    </View>
  );
}

/**
 * The sheet's wording differs from the cell on the page: 2 reads '有2人跟车' here and '2人跟车' there.
 */
export function followerLabel(n: number): string {
  return n === 0 ? '没有' : `有${n}人跟车`;
}

/** Who travels with the goods: 0, 1 or 2; only "确定" keeps the choice. */
export function FollowersSheet({
  start,
  onClose,
  onConfirm,
}: {
  start: number;
  onClose(): void;
  onConfirm(n: number): void;
}) {
  // The selection lives in the sheet until "确定" passes it on, so closing the sheet loses it and
  // the draft stays as it was. start only sets the first value; later changes to it have no
  // effect.
  const [selection, setSelection] = useState(start);
  return (
    <View style={styles.sheet} testID="followers.sheet">
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle}>是否有人跟车前往卸货地?</Text>
        <Pressable onPress={onClose} testID="followers.close">
          <Text style={styles.close}>×</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>为保障用车安全，跟车人数请勿超过 2 人</Text>
      <View style={styles.options}>
        {[0, 1, 2].map((n) => {
          // Compared with the local selection, so exactly one option is marked when start is 0, 1
          // or 2.
          const on = n === selection;
          return (
            <Pressable
              key={n}
              style={[styles.option, on ? styles.optionOn : styles.optionOff]}
              onPress={() => setSelection(n)}
              accessibilityState={{ selected: on }}
              testID={`followers.option.${n}`}
            >
              <Text>{followerLabel(n)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable style={styles.pay} onPress={() => onConfirm(selection)} testID="followers.confirm">
        <Text style={styles.payText}>确定</Text>
      </Pressable>
    </View>
  );
}

/** The order confirmation page (`route.params.orderData`). */
export function OrderConfirmPage(props: PageProps<'user/OrderConfirmPage'>) {
  // The hook receives a factory, so the constructor, which copies the draft and clears its extras,
  // need not run on each render.
  return useBasePage((p: PageProps<'user/OrderConfirmPage'>) => new OrderConfirmPageState(p), props);
}

/**
 * Built once when the module loads, so the w and sp sizes are computed then and not on each
 * render. The pay style is shared by the footer button and the sheet's "确定".
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  section: { backgroundColor: WHITE, marginTop: w(10), paddingHorizontal: w(16) },
  carRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: w(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  carName: { fontSize: sp(16), fontWeight: '500', color: TEXT_PRIMARY },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: w(4) },
  chip: {
    fontSize: sp(11),
    color: TEXT_SECONDARY,
    backgroundColor: '#F2F2F2',
    paddingHorizontal: w(6),
    paddingVertical: w(2),
    marginRight: w(6),
    borderRadius: w(2),
  },
  carPic: { width: w(80), height: w(48) },
  addressItem: { paddingVertical: w(10) },
  badgeRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: w(18), height: w(18), alignItems: 'center', justifyContent: 'center', borderRadius: w(2) },
  badgeText: { color: WHITE, fontSize: sp(11) },
  addressName: { flex: 1, marginLeft: w(8), fontSize: sp(15), fontWeight: '500', color: TEXT_PRIMARY },
  addressLine: { marginLeft: w(26), marginTop: w(4), fontSize: sp(13), color: TEXT_FREIGHT_HINT },
  cell: { height: w(56), flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  cellTitle: { fontSize: sp(15), color: TEXT_PRIMARY, width: w(80) },
  cellContent: { flex: 1, fontSize: sp(14), color: TEXT_FREIGHT_HINT, textAlign: 'right' },
  chevron: { marginLeft: w(6), fontSize: sp(18), color: TEXT_FREIGHT_HINT },
  approve: { flexDirection: 'row', alignItems: 'center', padding: w(16) },
  tick: { width: w(16), height: w(16), borderRadius: w(8), alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: BRAND_RED },
  tickOff: { borderWidth: 1, borderColor: TEXT_FREIGHT_HINT },
  tickMark: { color: WHITE, fontSize: sp(11) },
  approveText: { flex: 1, marginLeft: w(8), fontSize: sp(12), color: TEXT_FREIGHT_HINT },
  link: { color: BRAND_RED },
  footer: {
    backgroundColor: WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER,
    padding: w(12),
    alignItems: 'center',
  },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginBottom: w(8) },
  price: { fontSize: sp(26), fontWeight: '600', color: '#FF7A00' },
  unit: { fontSize: sp(14), color: TEXT_PRIMARY },
  pay: {
    minWidth: '50%',
    height: w(44),
    borderRadius: w(22),
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  payText: { color: WHITE, fontSize: sp(16), fontWeight: '500' },
  progress: { padding: w(24), backgroundColor: WHITE, borderRadius: w(8) },
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: w(16), borderTopRightRadius: w(16), padding: w(16) },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetTitle: { fontSize: sp(16), fontWeight: '500', color: TEXT_PRIMARY },
  close: { fontSize: sp(22), color: TEXT_FREIGHT_HINT },
  hint: { marginTop: w(8), fontSize: sp(12), color: TEXT_FREIGHT_HINT },
  options: { flexDirection: 'row', marginVertical: w(16) },
  option: {
    flex: 1,
    height: w(44),
    marginHorizontal: w(4),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionOn: { borderColor: BRAND_RED, backgroundColor: '#FFF6F7' },
  optionOff: { borderColor: BORDER, backgroundColor: WHITE },
});
