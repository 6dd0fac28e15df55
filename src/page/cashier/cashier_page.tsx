/*
 * Shows a payment order with its payment channels, hands the payment to a WeChat mini program and
 * finds out the result by asking the back end once the app is active again. The state object loads
 * the order and channels, then keeps the selected channel and a waiting flag that ties a launch to
 * the next return to the foreground. That return starts a query cycle of at most two requests,
 * whose outcome goes through one finishing method that shows a toast and pops the page. The view
 * component keeps no state of its own and draws from the state object's fields.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cashierAPI } from '@/api/cashier_api';
import { AppConfig } from '@/config';
import { BRAND_RED, PAGE_BACKGROUND, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { PayInfoModel } from '@/models/cashier/pay_info_model';
import type { PayOrderModel } from '@/models/cashier/pay_order_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { CashierEmptyPage } from '@/page/cashier/cashier_empty_page';
import { CashierPayType, ROW_HEIGHT } from '@/page/cashier/cashier_pay_type';
import { appLifecycle, type AppLifecycleState } from '@/platform/app_lifecycle';
import { weChat } from '@/platform/wechat';
import { appNavigator } from '@/routes/app_navigator';
import type { CashierPageParams, PageProps } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { abortedException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { realToText } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { Text } from '@/widgets/common/text';

export const PAY_CHANNEL = 'PINGAN';
export const MINI_PROGRAM_PAGE = 'packages/packageAppPay/fqAppPay/fqAppPay';
/** Wait between the answer of one pay-record query and the next query. */
export const QUERY_RETRY_MS = 10_000;

const HEAD_IMAGE = 'assets/images/cashier/bg_pay_head_new.png';
const TIME_IMAGE = 'assets/images/cashier/icon_time_new.png';

/** The amount as shown and as sent: shortest decimal, with ".0" on a whole number. */
export function amountText(amount: number): string {
  // For example, 12 becomes "12.0" and 12.5 stays "12.5"; the card and the mini program path both
  // use this text, so they agree.
  return realToText(amount);
}

/** The payment mini program's page with its query, joined without encoding. */
export function miniProgramPath(p: { orderNo: string; application: string; token: string; amount: number }): string {
  // With order A1, application app, token t and amount 20 the query reads
  // orderNo=A1&application=app&token=t&amount=20.0, then the configured WeChat app id as openId.
  // The values go in as they are, so they must hold no & of their own, which would start a new
  // parameter.
  return (
    `${MINI_PROGRAM_PAGE}?orderNo=${p.orderNo}&application=${p.application}&token=${p.token}` +
    `&amount=${amountText(p.amount)}&openId=${AppConfig.wechatAppId}`
  );
}

/** The read refuses a missing amount; the record's field type still admits null. */
function payAmountOf(order: PayOrderModel): number {
  return order.payAmount ?? 0;
}

/** An error's message only: request errors can carry the request's headers. */
function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Pays one payment order through the payment mini program; when the app comes back, asks
 * for the order's pay records (at most twice, 10 s apart). Pops "1" once a record confirms
 * the payment, nothing otherwise.
 */
export class _CashierPageState extends BasePageState<CashierPageParams> {
  /**
   * Null until the order request succeeds; while it is null, paying does nothing and the amount
   * and product are drawn as empty text.
   */
  _payOrderModel: PayOrderModel | null = null;
  _payInfoList: PayInfoModel[] = [];
  /**
   * Compared by object identity, so a channel object from an earlier load no longer counts as
   * selected once the list has been replaced.
   */
  _selectPayInfo: PayInfoModel | null = null;
  /** Until the first load has ended the body stays empty (the overlay is up). */
  _isFirstBuild = true;
  /** A mini program was launched and its result not asked for yet. */
  _isWaiting = false;
  /** The wait before the next pay-record query, while one runs. */
  _timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by toPayResults and never cleared; from then on a launch, a return to the foreground or a
   * second result is ignored.
   */
  private _finished = false;
  private _unobserve: (() => void) | null = null;

  constructor(props: CashierPageParams) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      title: '收银台',
      backgroundColor: WHITE,
    });
  }

  pageInitState(): void {
    // Taken down by _getData when the load ends, or by dispose if the page goes first.
    void LoadingManager.show({ status: '收银台加载中…' });
    this._initWx();
    this._unobserve = appLifecycle.observe((s) => this.didChangeAppLifecycleState(s));
    // These fields are static and must be in place before _getData is called, because it runs
    // synchronously up to its first await and so calls getOrder before this method returns.
    HttpRequest.cashierToken = this.props.token;
    HttpRequest.cashierTarget = this.props.target;
    void this._getData(this.signal);
  }

  _initWx(): void {
    // Not awaited, and a failure is only logged, so the order and channels load whatever the
    // registration gives.
    weChat.registerApp(AppConfig.wechatAppId, AppConfig.wechatUniversalLink).then(
      (ok) => log.info(`cashier: WeChat registered ${ok}`),
      (e: unknown) => log.warn(`cashier: WeChat registration failed ${errorText(e)}`),
    );
  }

  /**
   * Asks for the order first and for the channels only if that succeeded. A failure of either is
   * logged and the first-build state still ends: an order without channels is kept, but the page
   * draws its empty view.
   */
  async _getData(signal: AbortSignal): Promise<void> {
    this._payInfoList = [];
    const list: PayInfoModel[] = [];
    const api = cashierAPI.withSignal(signal);
    try {
      const order = await api.getOrder(this.props.orderNo);
      this._payOrderModel = order;
      const channels = await api.getConfigById(this.props.cashierId, '1');
      // Other channels are dropped here; several entries with this code would all be kept, in the
      // order received.
      for (const c of channels) if (c.channelCode === PAY_CHANNEL) list.push(c);
    } catch (e) {
      // An aborted load must neither set state nor dismiss an overlay; dispose takes down a
      // loading overlay itself.
      if (signal.aborted) return;
      log.warn(`收银台接口异常了=${errorText(e)}`);
    }
    void LoadingManager.dismiss();
    this.setState(() => {
      this._payInfoList = list;
      this._isFirstBuild = false;
    });
  }

  _onSelected(info: PayInfoModel): void {
    if (this._selectPayInfo === info) return;
    this.setState(() => {
      this._selectPayInfo = info;
    });
  }

  _onPay(): void {
    // The second check rejects a selection that is not in the current list, which a null check
    // alone would let through.
    if (this._selectPayInfo === null || !this._payInfoList.includes(this._selectPayInfo)) {
      void LoadingManager.showToast('请选择支付方式');
      return;
    }
    this._doGoWxMiniPro();
  }

  _doGoWxMiniPro(): void {
    const order = this._payOrderModel;
    if (order === null || this._finished) return;
    // Raised before the launch call, so that a return to the foreground at any moment after it
    // finds the flag set.
    this._isWaiting = true;
    const path = miniProgramPath({
      orderNo: this.props.orderNo,
      application: this.props.application,
      token: this.props.token,
      amount: payAmountOf(order),
    });
    log.info('cashier: launching the payment mini program');
    // The launch tells nothing about the payment: both outcomes are only logged, and the result
    // comes from the pay records.
    weChat.launchMiniProgram({ userName: AppConfig.payMiniProgramId, path, type: 'release' }).then(
      () => log.info('cashier: mini program launched'),
      (e: unknown) => log.warn(`cashier: mini program launch failed ${errorText(e)}`),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Becoming active starts a query only after a launch; before any payment, or once the result
    // is settled, it is ignored.
    if (state !== 'active' || !this._isWaiting || this._finished) return;
    void LoadingManager.show({ status: '支付结果查询中…' });
    this._startQueryPayOrder();
  }

  /** Starts a query cycle; a newer one ends the one under way, its answers and its wait. */
  _startQueryPayOrder(): void {
    if (!this._isWaiting) return;
    void this.latest('payQuery', (signal) => this._queryPayOrder(signal));
    // Lowered once the cycle is running, so one launch gives one cycle: becoming active again
    // during the 10 s wait does not restart it.
    this._isWaiting = false;
  }

  /** Asks for the pay records at most twice, 10 s after the previous answer; then finishes. */
  private async _queryPayOrder(signal: AbortSignal): Promise<void> {
    const api = cashierAPI.withSignal(signal);
    const limit = 2;
    // Count 1 asks at once; if unpaid, 1 >= 2 is false and the wait runs. Count 2 asks again; if
    // still unpaid, 2 >= 2 ends the loop, so no wait follows the last query.
    for (let count = 1; ; count++) {
      // An abort thrown here or in _pause leaves the method past both the dismiss and the result,
      // so the cycle it ends does not pop the page.
      if (await this._paid(api, signal)) {
        void LoadingManager.dismiss();
        this.toPayResults(true);
        return;
      }
      if (count >= limit) break;
      await this._pause(QUERY_RETRY_MS, signal);
    }
    void LoadingManager.dismiss();
    this.toPayResults(false);
  }

  /** Resolves after `ms`; fails as an aborted request once `signal` aborts. */
  private _pause(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        // A newer cycle may already have stored its own timer here, so the field is cleared only
        // while it still holds this one.
        if (this._timer === timer) this._timer = null;
        clearTimeout(timer);
        reject(abortedException());
      };
      const timer = setTimeout(() => {
        this._timer = null;
        // Removed after a normal end, so that a later abort does not run the handler for a wait
        // that is over.
        signal.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      this._timer = timer;
      // An already aborted signal sends no further event, so it is checked directly. The check
      // must follow the timer's assignment, because onAbort reads that constant.
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  /** True when a record confirms the payment; a failed query counts as not paid. */
  private async _paid(api: typeof cashierAPI, signal: AbortSignal): Promise<boolean> {
    let records;
    try {
      records = await api.getPayOrder(this.props.orderNo, '');
    } catch (e) {
      // An abort is passed on to end the whole cycle; any other error counts as unpaid, which
      // leaves the cycle its next query.
      if (signal.aborted) throw e;
      log.warn(`getPayOrder catch ${errorText(e)}`);
      return false;
    }
    // Records are read in the order received, and those of another channel are skipped. Status 2
    // or 3 confirms at once, while status 1 ends the search: 1 followed by 2 gives false, 2
    // followed by 1 gives true. Another status moves on to the next record.
    for (const r of records) {
      if (r.channelId !== 'WX_MP' || r.channelName !== PAY_CHANNEL) continue;
      if (r.status === '2' || r.status === '3') return true;
      if (r.status === '1') break;
    }
    return false;
  }

  toPayResults(success: boolean): void {
    if (this._finished) return;
    this._finished = true;
    void LoadingManager.showToast(success ? '支付成功' : '支付失败');
    appNavigator.pop<'CashierPage'>(success ? '1' : undefined);
  }

  buildPageContent(): ReactNode {
    if (this._isFirstBuild) return <View style={styles.fill} />;
    // A loaded order alone is not enough: without a matching channel there is nothing to select,
    // so the order is not drawn either.
    if (this._payInfoList.length === 0) return <CashierEmptyPage text="暂无数据" />;
    return <CashierMain state={this} />;
  }

  override dispose(): void {
    this._unobserve?.();
    this._unobserve = null;
    // Only the page's own overlay: the finishing toast outlives the page.
    if (LoadingManager.getState().kind === 'loading') void LoadingManager.dismiss();
    super.dispose();
  }
}

function CashierMain({ state }: { state: _CashierPageState }) {
  const order = state._payOrderModel;
  // A null source leaves the picture out, and the head's red background shows instead.
  const head = assetSource(HEAD_IMAGE);
  const clock = assetSource(TIME_IMAGE);
  return (
    <ScrollView style={styles.main} testID="cashier.main">
      <View style={styles.head}>
        {head !== null && <Image source={head} style={StyleSheet.absoluteFill} resizeMode="cover" />}
        <View style={styles.headLine}>
          {clock !== null && <Image source={clock} style={styles.clock} />}
          <Text style={styles.headTitle}>待支付</Text>
        </View>
        <Text style={styles.headText}>订单优惠已为您暂时锁定，请尽快完成支付</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.amountLine} testID="cashier.amount">
          <Text style={styles.yuan}>¥ </Text>
          <Text style={styles.amount}>{order === null ? '' : amountText(payAmountOf(order))}</Text>
        </Text>
        <Text style={styles.product} testID="cashier.product">
          {order?.productName ?? ''}
        </Text>
      </View>
      <View style={styles.bar}>
        <Text style={styles.barText}>支付方式</Text>
      </View>
      <View style={{ height: ROW_HEIGHT * state._payInfoList.length }}>
        {state._payInfoList.map((info, i) => (
          <CashierPayType
            key={`${i}-${info.channelCode}`}
            index={i}
            info={info}
            isSelected={state._selectPayInfo === info}
            onSelected={(c) => state._onSelected(c)}
          />
        ))}
      </View>
      <Pressable style={styles.payButton} onPress={() => state._onPay()} testID="cashier.pay">
        <Text style={styles.payText}>立即支付</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The cashier page; pops "1" when the payment was confirmed. */
export function CashierPage({ route }: PageProps<'CashierPage'>) {
  return useBasePage((p: CashierPageParams) => new _CashierPageState(p), route.params);
}

/**
 * The card's top margin of -50 lifts it over the 150-high head, so it starts 100 below the head's
 * top edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  main: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  head: { height: 150, backgroundColor: BRAND_RED, paddingHorizontal: 20, paddingTop: 24 },
  headLine: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: 18, height: 18, marginRight: 6 },
  headTitle: { color: WHITE, fontSize: 18, fontWeight: 'bold' },
  headText: { color: WHITE, fontSize: 12, marginTop: 6 },
  card: {
    marginTop: -50,
    marginHorizontal: 16,
    paddingVertical: 20,
    borderRadius: 10,
    backgroundColor: WHITE,
    alignItems: 'center',
  },
  amountLine: { color: TEXT_PRIMARY },
  yuan: { fontSize: 18, fontWeight: 'bold' },
  amount: { fontSize: 30, fontWeight: 'bold' },
  product: { marginTop: 8, color: TEXT_HINT, fontSize: 13 },
  bar: { marginTop: 12, backgroundColor: WHITE, paddingHorizontal: 16, paddingVertical: 12 },
  barText: { fontSize: 15, color: TEXT_PRIMARY },
  payButton: {
    margin: 16,
    height: 46,
    borderRadius: 23,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: WHITE, fontSize: 16 },
});
