/*
 * Loads the shipper's orders once, picks one per status, and draws the chosen order on two map
 * widgets under a row of status tabs. The page object keeps the picks, the chosen tab and the
 * message; loading and tapping change them through setState, and Content reads them with
 * selectors. Picks are stored by position in STATUSES, so one index serves both the tabs and the
 * orders.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { BRAND_RED, TEXT_HINT, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { log } from '@/utils/log';
import { Text } from '@/widgets/common/text';
import * as driver from '@/widgets/zuvazu/map/driver/order_map_widget';
import * as user from '@/widgets/zuvazu/map/user/order_map_widget';

/**
 * The order here fixes both the order of the tabs and the slots of _orders.
 */
const STATUSES = [0, 1, 2, 3, 4] as const;

/**
 * Development builds only: the logged-in shipper's first order of each status 0 to 4, shown on
 * the shipper's and the driver's order map, until the order detail pages embed them.
 */
export class _OrderMapDevPageState extends BasePageState {
  /**
   * One null per status, so the selected slot can be read before the load has finished.
   */
  _orders: (OrderModel | null)[] = STATUSES.map(() => null);
  /**
   * A position in STATUSES, not a status value; the two agree only while the list runs 0, 1, 2, 3,
   * 4.
   */
  _selected = 0;
  _message = '加载中…';

  constructor(props: object) {
    super(props, { hideAppBar: false, hideBottomBar: true, title: '订单地图（开发）', backgroundColor: WHITE });
  }

  override pageInitState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      // Only the list returned by this one call is searched.
      const page = await zuvazuUserAPI.getOrderList(1, 100, null);
      this.setState(() => {
        // The first match in list order wins. With orders of statuses 2, 0, 2, slot 0 gets the
        // second order, slot 2 gets the first, and slots 1, 3 and 4 stay null.
        this._orders = STATUSES.map((s) => page.list.find((o) => o.status === s) ?? null);
        // Cleared even when some slots are null, so a tab without an order shows neither a note
        // nor a map.
        this._message = '';
      });
    } catch (e) {
      log.warn('order map page: orders could not be loaded', e);
      // The same text, with its hint to log in as a shipper, appears whatever the cause of the
      // failure.
      this.setState(() => {
        this._message = '订单加载失败（请先登录货主账号）';
      });
    }
  }

  /**
   * Takes a position within STATUSES. Switching sends no request; it shows what the load has
   * already picked.
   */
  select(index: number): void {
    this.setState(() => {
      this._selected = index;
    });
  }

  override buildPageContent(): ReactNode {
    return <Content state={this} />;
  }
}

function Content({ state }: { state: _OrderMapDevPageState }) {
  const selected = usePageSelector(state, (s) => s._selected);
  // Looks the order up through the current tab, so the value follows both a tap and a finished
  // load. Its orderId keys the block below, so going to an order with another id mounts new map
  // widgets instead of updating the old ones.
  const order = usePageSelector(state, (s) => s._orders[s._selected]);
  const message = usePageSelector(state, (s) => s._message);
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.tabs}>
        {STATUSES.map((s, i) => (
          <Pressable
            key={s}
            style={[styles.tab, i === selected && styles.tabOn]}
            onPress={() => state.select(i)}
            testID={`orderMapDev.status${s}`}
          >
            <Text style={[styles.tabText, i === selected && styles.tabTextOn]}>{`状态 ${s}`}</Text>
          </Pressable>
        ))}
      </View>
      {message ? <Text style={styles.note}>{message}</Text> : null}
      {order ? (
        <View key={order.orderId ?? ''} testID={`orderMapDev.order${order.status}`}>
          <Text style={styles.label}>{`货主地图 · ${order.orderNo ?? ''} · ${order.statusName ?? ''}`}</Text>
          <user.OrderMapWidget order={order} />
          <Text style={styles.label}>司机地图</Text>
          <driver.OrderMapWidget order={order} />
        </View>
      ) : null}
    </ScrollView>
  );
}

export function OrderMapDevPage() {
  return useBasePage((p: object) => new _OrderMapDevPageState(p), {});
}

const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  tab: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: '#F2F2F2' },
  tabOn: { backgroundColor: BRAND_RED },
  tabText: { fontSize: 13, color: TEXT_PRIMARY },
  tabTextOn: { color: WHITE },
  note: { textAlign: 'center', color: TEXT_HINT, marginVertical: 12 },
  label: { fontSize: 13, color: TEXT_SECONDARY, marginHorizontal: 12, marginTop: 10, marginBottom: 6 },
});
