/*
 * Lists the driver's orders in three tabs and opens an order's detail page on a tap.
 * OrderListPageState supplies the tabs, the page size and the request to the inherited list state,
 * which keeps the selected tab and the loaded orders. For an order it builds a DriverOrderCard and
 * hands itself over, so the card can use its address rows, time line and navigation. Amounts
 * arrive in fen, distances in metres and times in milliseconds, and are turned into text only
 * while the card is drawn.
 */
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { BRAND_RED, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { useBasePage } from '@/page/base_page/base_page';
import { OrderListBaseState, type OrderTab } from '@/page/zuvazu/order_list_base';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { fenToYuan, metresToKm, toMillis } from '@/widgets/zuvazu/zuvazu_format';

/** The driver's tabs; each always sends its type. */
export const DRIVER_ORDER_TABS: OrderTab[] = [
  { text: '进行中', type: 'afoot' },
  { text: '已完成', type: 'end' },
  { text: '已取消', type: 'cancel' },
];

const ORDER_BG = 'assets/images/zuvazu/zuvazu_order_bg.png';
const GREY = '#757A8A';

/** Local "YYYY年M月D日 HH:mm" of milliseconds given as text; the empty text stays empty. */
export function formatDriverDate(text: string): string {
  if (text === '') return '';
  // Text that toMillis gives no number for falls back to 0 and shows the start of 1970 in local
  // time. The text '0' gives the same, unlike the empty text handled above.
  return dayjs(toMillis(text) ?? 0).format('YYYY年M月D日 HH:mm');
}

/** The driver's order centre: in progress, completed and cancelled, ten orders a page. */
export class OrderListPageState extends OrderListBaseState<PageProps<'driver/OrderListPage'>> {
  constructor(props: PageProps<'driver/OrderListPage'>) {
    super(props, { tabs: DRIVER_ORDER_TABS, pageSize: 10, testId: 'driverOrderList' });
  }

  /**
   * The type comes in as an argument rather than from _currentType, so the request keeps the tab
   * it was started for even if the driver switches meanwhile.
   */
  async _requestPage(type: string, pageNo: number, signal: AbortSignal): Promise<OrderModel[]> {
    const page = await zuvazuDriverAPI.withSignal(signal).getOrderList(pageNo, this._pageSize, type);
    return page.list;
  }

  _buildOrderItem(order: OrderModel): ReactNode {
    // Pay status and status name belong to the first tab only; the flag is taken from the selected
    // tab, not from the order's own status.
    return <DriverOrderCard state={this} order={order} inProgress={this._currentType === 'afoot'} />;
  }

  _formatDate(text: string): string {
    return formatDriverDate(text);
  }

  /** The time line: the booked time of a booked order, else the creation time. */
  _orderTime(order: OrderModel): string {
    // Only an exact true counts as booked, so null and undefined use createDate. A missing time
    // becomes 0, and String() is needed because the formatter takes text.
    return this._formatDate(String((order.booked === true ? order.bookDate : order.createDate) ?? 0));
  }

  _openDetail(order: OrderModel): void {
    // void marks the navigation promise as deliberately not awaited. A missing id is passed as the
    // empty text, because the detail page reads its orderId as a string.
    void appNavigator.push('driver/OrderDetailPage', { orderId: order.orderId ?? '' });
  }
}

/**
 * Draws a map pin from plain views: a box with three round corners and a square bottom-right one,
 * turned 45 degrees clockwise so that the square corner points straight down.
 */
function PinIcon() {
  return (
    <View style={styles.iconBox}>
      <View style={styles.pin}>
        <View style={styles.pinDot} />
      </View>
    </View>
  );
}

/**
 * Draws a clock face with two thin bars as hands. Both are placed absolutely from the same left
 * edge, the upright one from 2 to 6 and the flat one at 5.5, so they meet near the centre of the
 * 13-wide circle.
 */
function ClockIcon() {
  return (
    <View style={styles.iconBox}>
      <View style={styles.clock}>
        <View style={styles.clockHour} />
        <View style={styles.clockMinute} />
      </View>
    </View>
  );
}

function DriverOrderCard({
  state,
  order,
  inProgress,
}: {
  state: OrderListPageState;
  order: OrderModel;
  inProgress: boolean;
}) {
  const bg = assetSource(ORDER_BG);
  const id = order.orderId ?? '';
  // Built once and placed in either wrapper below: over the background image when assetSource
  // gives one, in a plain View otherwise, so the texts are the same both ways.
  const header = (
    <View style={styles.headerRow}>
      <View style={styles.priceRow}>
        <Text style={styles.price} testID={`driverOrderList.price.${id}`}>
          {fenToYuan(order.paidToDriverPrice)}
        </Text>
        <View style={{ width: w(8) }} />
        <Text style={styles.unit}>元</Text>
        {inProgress ? (
          <Text style={[styles.unit, { marginLeft: w(12) }]} testID={`driverOrderList.payStatus.${id}`}>
            {order.payStatus === true ? '已全额支付' : '待结清'}
          </Text>
        ) : null}
      </View>
      {inProgress ? (
        <Text style={styles.statusName} testID={`driverOrderList.status.${id}`}>
          {order.statusName ?? ''}
        </Text>
      ) : null}
    </View>
  );
  return (
    <Pressable style={styles.card} onPress={() => state._openDetail(order)} testID={`driverOrderList.card.${id}`}>
      {bg ? (
        <ImageBackground source={bg} style={styles.header} imageStyle={styles.headerImage} resizeMode="cover">
          {header}
        </ImageBackground>
      ) : (
        <View style={styles.header}>{header}</View>
      )}
      <View style={styles.body}>
        {state._buildAddressRow('装', order.loadingAddressName ?? '', TEXT_PRIMARY)}
        <View style={{ height: w(12) }} />
        {state._buildAddressRow('卸', order.unloadingAddressName ?? '', BRAND_RED)}
        <View style={{ height: w(16) }} />
        <View style={styles.infoRow}>
          <PinIcon />
          <View style={{ width: w(4) }} />
          <Text style={styles.info} testID={`driverOrderList.distance.${id}`}>
            {`相距${metresToKm(order.addressDistance)}公里`}
          </Text>
        </View>
        <View style={{ height: w(8) }} />
        <View style={styles.infoRow}>
          <ClockIcon />
          <View style={{ width: w(4) }} />
          <Text style={styles.info} testID={`driverOrderList.time.${id}`}>
            {state._orderTime(order)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The driver's order list. */
export function OrderListPage(props: PageProps<'driver/OrderListPage'>) {
  // Passing a factory leaves it to useBasePage when the state is created; constructing it here
  // would make a new one on each render.
  return (
    <View style={styles.fill} testID="driverOrderList.page">
      {useBasePage((p: PageProps<'driver/OrderListPage'>) => new OrderListPageState(p), props)}
    </View>
  );
}

/**
 * Lengths go through w and font sizes through sp, while the thin icon strokes stay at a fixed 1.5.
 * The hidden overflow on card and header cuts the background to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: WHITE, borderRadius: w(8), marginBottom: w(12), overflow: 'hidden' },
  header: { borderTopLeftRadius: w(8), borderTopRightRadius: w(8), overflow: 'hidden' },
  headerImage: { borderTopLeftRadius: w(8), borderTopRightRadius: w(8), resizeMode: 'cover' },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: w(16),
  },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  price: { color: BRAND_RED, fontSize: sp(24), fontWeight: '700' },
  unit: { color: TEXT_PRIMARY, fontSize: sp(14) },
  statusName: { color: TEXT_PRIMARY, fontSize: sp(16), fontWeight: '500' },
  body: { paddingHorizontal: w(16), paddingBottom: w(16), alignItems: 'stretch' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  info: { color: GREY, fontSize: sp(14) },
  iconBox: { width: w(16), height: w(16), alignItems: 'center', justifyContent: 'center' },
  pin: {
    width: w(11),
    height: w(11),
    borderWidth: 1.5,
    borderColor: GREY,
    borderTopLeftRadius: w(6),
    borderTopRightRadius: w(6),
    borderBottomLeftRadius: w(6),
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: w(3), height: w(3), borderRadius: w(1.5), backgroundColor: GREY },
  clock: {
    width: w(13),
    height: w(13),
    borderRadius: w(6.5),
    borderWidth: 1.5,
    borderColor: GREY,
  },
  clockHour: { position: 'absolute', left: w(4.5), top: w(2), width: 1.5, height: w(4), backgroundColor: GREY },
  clockMinute: { position: 'absolute', left: w(4.5), top: w(5.5), width: w(3), height: 1.5, backgroundColor: GREY },
});
