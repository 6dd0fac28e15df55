/*
 * Supplies the shipper's side of the order list: how one page of orders is requested, how an order
 * is drawn as a card, and how it is deleted. Tabs, paging and refresh come from
 * OrderListBaseState, which is configured through the constructor. Each card receives the state
 * object and calls back into it for its sections and its presses. A delete runs from the button
 * through a confirming dialog to the API, and on success ends in the inherited refresh, so the
 * server's answer decides which rows remain.
 */
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import {
  BLACK,
  BRAND_RED,
  INACTIVE,
  LIGHT_GREY,
  PAGE_BACKGROUND,
  TEXT_HINT,
  TEXT_PRIMARY,
  WHITE,
} from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { useBasePage } from '@/page/base_page/base_page';
import { OrderListBaseState, type OrderTab } from '@/page/zuvazu/order_list_base';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { orderFlow } from '@/widgets/zuvazu/order_flow';
import { reportFailure } from '@/widgets/zuvazu/zuvazu_failure';
import { fenToYuan, formatListDate, toMillis } from '@/widgets/zuvazu/zuvazu_format';

/** The shipper's tabs; "all" is sent as no type at all. */
export const SHIPPER_ORDER_TABS: OrderTab[] = [
  { text: '全部', type: 'all' },
  { text: '待接单', type: 'wait' },
  { text: '服务中', type: 'afoot' },
  { text: '待结清', type: 'waitSettlement' },
  { text: '已完成', type: 'end' },
  { text: '已取消', type: 'cancel' },
];

/**
 * The header is drawn without a picture when assetSource finds nothing for this path.
 */
const ORDER_BG = 'assets/images/zuvazu/zuvazu_order_bg.png';

/** Whether an order may be deleted from the list: completed or cancelled. */
export function canDeleteOrder(order: OrderModel): boolean {
  // The decision rests with orderFlow, so the list keeps no status numbers of its own. Statuses 6
  // and 7 can be deleted; 0, 1, 5 or a missing status cannot.
  return orderFlow(order.status).deletable;
}

/** The shipper's order centre. */
export class OrderListPageState extends OrderListBaseState<PageProps<'user/OrderListPage'>> {
  constructor(props: PageProps<'user/OrderListPage'>) {
    // The page size is also the measure for the end of the list: a page with fewer than 5 orders
    // is taken as the last. `testId` is the prefix of the list's test ids, and the cards below
    // spell out the same prefix.
    super(props, { tabs: SHIPPER_ORDER_TABS, pageSize: 5, testId: 'shipperOrderList' });
  }

  /**
   * Fetches one page for the base class. Errors are not caught here but pass to the caller, which
   * has to tell a failed page from one that was cancelled.
   */
  async _requestPage(type: string, pageNo: number, signal: AbortSignal): Promise<OrderModel[]> {
    // Ties the request to the caller's signal, so a tab change, a refresh or closing the page can
    // end it.
    const page = await zuvazuUserAPI
      .withSignal(signal)
      .getOrderList(pageNo, this._pageSize, type === 'all' ? null : type);
    return page.list;
  }

  _buildOrderItem(order: OrderModel): ReactNode {
    return <ShipperOrderCard state={this} order={order} />;
  }

  /**
   * The title joins vehicle type and order type with a dash; a missing name leaves its side of the
   * dash empty. The content is built once and placed either on the picture or in a plain view of
   * the same style.
   */
  _buildOrderHeader(order: OrderModel): ReactNode {
    const bg = assetSource(ORDER_BG);
    const title = `${order.expectVehicleTypeName ?? ''}-${order.typeName ?? ''}`;
    const content = (
      <View style={styles.headerRow}>
        <Text style={styles.headerTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.statusName}>{order.statusName ?? ''}</Text>
        <Text style={styles.chevron}>›</Text>
      </View>
    );
    return bg ? (
      <ImageBackground source={bg} style={styles.header} imageStyle={styles.headerImage} resizeMode="cover">
        {content}
      </ImageBackground>
    ) : (
      <View style={styles.header}>{content}</View>
    );
  }

  _buildOrderDateTime(order: OrderModel): ReactNode {
    // Only an explicit true selects the booking date; false or a missing flag shows the creation
    // date. A missing date is passed on as "0" and so is formatted as the epoch, not as empty
    // text.
    const text =
      order.booked === true
        ? `${this._formatDate(String(order.bookDate ?? 0))} | 预约`
        : `${this._formatDate(String(order.createDate ?? 0))} | 下单`;
    return <Text style={styles.time}>{text}</Text>;
  }

  /**
   * The unit is nested inside the price text, so both flow as one line in two sizes: a
   * `totalPrice` of 12345 reads "123.45 元".
   */
  _buildOrderContent(order: OrderModel): ReactNode {
    return (
      <View style={styles.content}>
        {this._buildAddressRow('装', order.loadingAddressName ?? '', TEXT_PRIMARY)}
        <View style={{ height: w(12) }} />
        <View style={styles.unloadingRow}>
          <View style={styles.fill}>{this._buildAddressRow('卸', order.unloadingAddressName ?? '', BRAND_RED)}</View>
          <Text style={styles.price}>
            {fenToYuan(order.totalPrice)}
            <Text style={styles.unit}> 元</Text>
          </Text>
        </View>
      </View>
    );
  }

  _buildOrderActions(order: OrderModel): ReactNode {
    // One value drives border, text colour, press handling and accessibility state, so the button
    // cannot look enabled while refusing presses.
    const enabled = canDeleteOrder(order);
    return (
      <View style={styles.actions}>
        <Pressable
          style={[styles.deleteButton, { borderColor: enabled ? '#F2F3F5' : LIGHT_GREY }]}
          disabled={!enabled}
          onPress={() => this._showDeleteDialog(order.orderId ?? '')}
          accessibilityState={{ disabled: !enabled }}
          testID={`shipperOrderList.delete.${order.orderId ?? ''}`}
        >
          <Text style={[styles.deleteText, { color: enabled ? TEXT_HINT : INACTIVE }]}>删除订单</Text>
        </Pressable>
      </View>
    );
  }

  /** Milliseconds as text to "M月D日 HH:mm" in local time; the empty text stays empty. */
  _formatDate(text: string): string {
    // Has to come before the conversion, whose fallback of 0 would otherwise print the epoch for
    // text that yields no number.
    if (text === '') return '';
    return formatListDate(toMillis(text) ?? 0);
  }

  _openDetail(order: OrderModel): void {
    // Not awaited: the list does nothing when the detail page closes, so changes made there do not
    // reload it from here.
    void appNavigator.push('user/OrderDetailPage', { orderId: order.orderId ?? '' });
  }

  /** Asks once more; "确认" deletes the order and reloads page 1 of the current tab. */
  _showDeleteDialog(orderId: string): void {
    // The promise from show settles with whatever value the dialog was closed with, so the delete
    // starts only after the dialog has been answered.
    void DialogManager.instance
      .show<boolean>((close) => <DeleteOrderDialog close={close} />, {
        barrierDismissible: true,
      })
      .then((confirmed) => {
        // Compared with true because a tap on the barrier yields undefined; that counts as a
        // refusal, just like false.
        if (confirmed === true) return this._deleteOrder(orderId);
      });
  }

  /** Deletes, then refreshes without waiting; a failure leaves the list as it is. */
  async _deleteOrder(orderId: string): Promise<void> {
    // Only the delete call is inside the try. The refresh stays outside, so a failing reload is
    // never reported as a failed delete.
    try {
      await zuvazuUserAPI.deleteOrder(orderId);
    } catch (e) {
      reportFailure('order delete', e, '删除失败，请稍后重试');
      return;
    }
    // The old rows stay until page 1 arrives, so the deleted order remains visible for that
    // moment. Pages loaded beyond the first are dropped and load again on scrolling.
    void this._onRefresh();
  }
}

/**
 * Header and body share one Pressable that opens the detail. The actions row sits outside it, so a
 * press on the delete button does not open the detail as well.
 */
function ShipperOrderCard({ state, order }: { state: OrderListPageState; order: OrderModel }) {
  return (
    <View style={styles.card} testID={`shipperOrderList.card.${order.orderId ?? ''}`}>
      <Pressable onPress={() => state._openDetail(order)} testID={`shipperOrderList.open.${order.orderId ?? ''}`}>
        {state._buildOrderHeader(order)}
        <View style={styles.body}>
          {state._buildOrderDateTime(order)}
          <View style={{ height: w(12) }} />
          {state._buildOrderContent(order)}
        </View>
      </Pressable>
      <View style={styles.divider} />
      {state._buildOrderActions(order)}
    </View>
  );
}

/**
 * Deletes nothing itself; it only reports the choice through `close`, and _showDeleteDialog acts
 * on it.
 */
function DeleteOrderDialog({ close }: { close: (value?: boolean) => void }) {
  return (
    <View style={styles.dialog} testID="shipperOrderList.deleteDialog">
      <Text style={styles.dialogText}>删除订单后将不能恢复</Text>
      <Text style={styles.dialogText}>是否确认删除？</Text>
      <View style={styles.dialogButtons}>
        <Pressable
          style={[styles.dialogButton, styles.dialogCancel]}
          onPress={() => close(false)}
          testID="shipperOrderList.deleteCancel"
        >
          <Text style={styles.dialogCancelText}>取消</Text>
        </Pressable>
        <View style={{ width: w(12) }} />
        <Pressable
          style={[styles.dialogButton, styles.dialogConfirm]}
          onPress={() => close(true)}
          testID="shipperOrderList.deleteConfirm"
        >
          <Text style={styles.dialogConfirmText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The shipper's order list: six tabs, five orders a page. */
export function OrderListPage(props: PageProps<'user/OrderListPage'>) {
  // useBasePage is a hook called inside the JSX. That works because it runs on every render, so it
  // must not be moved behind a condition.
  return (
    <View style={styles.fill} testID="shipperOrderList.page">
      {useBasePage((p: PageProps<'user/OrderListPage'>) => new OrderListPageState(p), props)}
    </View>
  );
}

/**
 * The w() and sp() calls here run once, when the module loads, unlike the inline w(12) spacers,
 * which are computed on each render. `overflow: 'hidden'` on the header clips its picture to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: WHITE, borderRadius: w(8), marginBottom: w(12) },
  header: { borderTopLeftRadius: w(8), borderTopRightRadius: w(8), overflow: 'hidden' },
  headerImage: { borderTopLeftRadius: w(8), borderTopRightRadius: w(8) },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), paddingVertical: w(12) },
  headerTitle: { flex: 1, fontSize: sp(16), fontWeight: '500', color: TEXT_PRIMARY },
  statusName: { fontSize: sp(14), fontWeight: '500', color: '#757A8A' },
  chevron: { fontSize: sp(18), color: '#757A8A', marginLeft: w(4) },
  body: { paddingHorizontal: w(16), paddingTop: w(4), paddingBottom: w(16) },
  time: { fontSize: sp(12), color: '#757A8A' },
  content: {},
  unloadingRow: { flexDirection: 'row', alignItems: 'flex-end' },
  price: { fontSize: sp(20), fontWeight: '600', color: BRAND_RED, marginLeft: w(8) },
  unit: { fontSize: sp(14), fontWeight: '400', color: '#757A8A' },
  divider: { height: 1, borderTopWidth: 0.5, borderTopColor: LIGHT_GREY },
  actions: { padding: w(16), flexDirection: 'row', justifyContent: 'flex-end' },
  deleteButton: { borderWidth: 1, borderRadius: w(4), paddingHorizontal: w(12), paddingVertical: w(6) },
  deleteText: { fontSize: sp(13) },
  dialog: { backgroundColor: WHITE, borderRadius: w(12), padding: w(24), alignSelf: 'stretch' },
  dialogText: { textAlign: 'center', color: BLACK, fontSize: sp(16), fontWeight: '500' },
  dialogButtons: { flexDirection: 'row', marginTop: w(24) },
  dialogButton: { flex: 1, height: w(44), borderRadius: w(22), alignItems: 'center', justifyContent: 'center' },
  dialogCancel: { backgroundColor: PAGE_BACKGROUND },
  dialogConfirm: { backgroundColor: BRAND_RED },
  dialogCancelText: { color: TEXT_PRIMARY, fontSize: sp(14) },
  dialogConfirmText: { color: WHITE, fontSize: sp(14) },
});
