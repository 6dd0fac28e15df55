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
  return realToText(amount);
}

/** The payment mini program's page with its query, joined without encoding. */
export function miniProgramPath(p: { orderNo: string; application: string; token: string; amount: number }): string {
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
  _payOrderModel: PayOrderModel | null = null;
  _payInfoList: PayInfoModel[] = [];
  _selectPayInfo: PayInfoModel | null = null;
  /** Until the first load has ended the body stays empty (the overlay is up). */
  _isFirstBuild = true;
  /** A mini program was launched and its result not asked for yet. */
  _isWaiting = false;
  _queryCount = 0;
  _queryLimit = 2;
  _timer: ReturnType<typeof setTimeout> | null = null;
  /** Number of the current query cycle; answers of older cycles are dropped. */
  private _cycle = 0;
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

  /** Closed or finished: nothing may change the page any more. */
  private get _closed(): boolean {
    return this.isDisposed || this._finished;
  }

  pageInitState(): void {
    void LoadingManager.show({ status: '收银台加载中…' });
    this._initWx();
    this._unobserve = appLifecycle.observe((s) => this.didChangeAppLifecycleState(s));
    HttpRequest.cashierToken = this.props.token;
    HttpRequest.cashierTarget = this.props.target;
    void this._getData();
  }

  _initWx(): void {
    weChat.registerApp(AppConfig.wechatAppId, AppConfig.wechatUniversalLink).then(
      (ok) => log.info(`cashier: WeChat registered ${ok}`),
      (e: unknown) => log.warn(`cashier: WeChat registration failed ${errorText(e)}`),
    );
  }

  async _getData(): Promise<void> {
    this._payInfoList = [];
    const list: PayInfoModel[] = [];
    try {
      const order = await cashierAPI.getOrder(this.props.orderNo);
      if (this.isDisposed) return;
      this._payOrderModel = order;
      const channels = await cashierAPI.getConfigById(this.props.cashierId, '1');
      if (this.isDisposed) return;
      for (const c of channels) if (c.channelCode === PAY_CHANNEL) list.push(c);
    } catch (e) {
      if (this.isDisposed) return;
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
    if (this._selectPayInfo === null || !this._payInfoList.includes(this._selectPayInfo)) {
      void LoadingManager.showToast('请选择支付方式');
      return;
    }
    this._doGoWxMiniPro();
  }

  _doGoWxMiniPro(): void {
    const order = this._payOrderModel;
    if (order === null || this._closed) return;
    this._isWaiting = true;
    const path = miniProgramPath({
      orderNo: this.props.orderNo,
      application: this.props.application,
      token: this.props.token,
      amount: payAmountOf(order),
    });
    log.info('cashier: launching the payment mini program');
    weChat.launchMiniProgram({ userName: AppConfig.payMiniProgramId, path, type: 'release' }).then(
      () => log.info('cashier: mini program launched'),
      (e: unknown) => log.warn(`cashier: mini program launch failed ${errorText(e)}`),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'active' || !this._isWaiting || this._closed) return;
    void LoadingManager.show({ status: '支付结果查询中…' });
    this._startQueryPayOrder();
  }

  _startQueryPayOrder(): void {
    if (!this._isWaiting) return;
    this._cancelTimer();
    const cycle = ++this._cycle;
    this._queryCount = 0;
    this._queryLimit = 2;
    void this.queryPayOrder(cycle);
    this._isWaiting = false;
  }

  private _stale(cycle: number): boolean {
    return this._closed || cycle !== this._cycle;
  }

  async queryPayOrder(cycle = this._cycle): Promise<void> {
    let records;
    try {
      records = await cashierAPI.getPayOrder(this.props.orderNo, '');
    } catch (e) {
      if (this._stale(cycle)) return;
      log.warn(`getPayOrder catch ${errorText(e)}`);
      this.queryPayResultApplet(++this._queryCount, cycle);
      return;
    }
    if (this._stale(cycle)) return;
    for (const r of records) {
      if (r.channelId !== 'WX_MP' || r.channelName !== PAY_CHANNEL) continue;
      if (r.status === '2' || r.status === '3') {
        void LoadingManager.dismiss();
        this.toPayResults(true);
        return;
      }
      if (r.status === '1') break;
    }
    this.queryPayResultApplet(++this._queryCount, cycle);
  }

  queryPayResultApplet(count: number, cycle = this._cycle): void {
    if (this._stale(cycle)) return;
    if (count < this._queryLimit) {
      this._cancelTimer();
      this._timer = setTimeout(() => {
        this._timer = null;
        void this.queryPayOrder(cycle);
      }, QUERY_RETRY_MS);
      return;
    }
    void LoadingManager.dismiss();
    this.toPayResults(false);
  }

  toPayResults(success: boolean): void {
    if (this._closed) return;
    this._finished = true;
    this._cancelTimer();
    void LoadingManager.showToast(success ? '支付成功' : '支付失败');
    appNavigator.pop<'CashierPage'>(success ? '1' : undefined);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  buildPageContent(): ReactNode {
    if (this._isFirstBuild) return <View style={styles.fill} />;
    if (this._payInfoList.length === 0) return <CashierEmptyPage text="暂无数据" />;
    return <CashierMain state={this} />;
  }

  override dispose(): void {
    this._unobserve?.();
    this._unobserve = null;
    this._cancelTimer();
    // Only the page's own overlay: the finishing toast outlives the page.
    if (LoadingManager.getState().kind === 'loading') void LoadingManager.dismiss();
    super.dispose();
  }
}

function CashierMain({ state }: { state: _CashierPageState }) {
  const order = state._payOrderModel;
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

const RED = BRAND_RED;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  main: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  head: { height: 150, backgroundColor: RED, paddingHorizontal: 20, paddingTop: 24 },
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
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: WHITE, fontSize: 16 },
});
