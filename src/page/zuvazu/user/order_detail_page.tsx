/*
 * Shows one order to the shipper and chooses the page body from the load state and the order's
 * status. The page component hands its props to useBasePage, which works with an
 * OrderDetailPageState. That class supplies the request, the title and the content, while the load
 * fields it inherits decide what DetailBody draws: a spinner, a retry view or the scrollable
 * order.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { BORDER, BRAND_RED, TEXT_SECONDARY } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { useBasePage } from '@/page/base_page/base_page';
import { OrderDetailBaseState } from '@/page/zuvazu/order_detail_base';
import { OrderEmptyView } from '@/page/zuvazu/order_list_base';
import { FinishedWidget } from '@/page/zuvazu/user/finished_widget';
import { PendingWidget } from '@/page/zuvazu/user/pending_widget';
import type { PageProps } from '@/routes/route_params';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { OrderMapWidget } from '@/widgets/zuvazu/map/user/order_map_widget';
import { orderFlow, type ShipperOrderView } from '@/widgets/zuvazu/order_flow';

/** The app-bar title of a loaded order. */
export function shipperOrderTitle(order: OrderModel): string {
  // Only null and undefined fall through, so an empty statusName would be shown as it is. Status 4
  // named 卸货中 has no flow title and shows that name.
  return orderFlow(order.status).shipperTitle ?? order.statusName ?? '订单详情';
}

/** Which view the page shows for an order's status. */
export function shipperOrderView(status: number | null | undefined): ShipperOrderView {
  return orderFlow(status).shipperView;
}

/** One order of the logged-in shipper, with the view of its status. */
export class OrderDetailPageState extends OrderDetailBaseState<PageProps<'user/OrderDetailPage'>> {
  get orderId(): string {
    return this.props.route.params.orderId;
  }

  _requestOrder(signal: AbortSignal): Promise<OrderModel> {
    // The signal is bound to the client for this one request, so that aborting it concerns this
    // load alone.
    return zuvazuUserAPI.withSignal(signal).getOrderDetail(this.orderId);
  }

  _titleFor(order: OrderModel): string {
    return shipperOrderTitle(order);
  }

  buildPageContent(): ReactNode {
    // The body is a component of its own because it calls useWindowDimensions, a hook that a class
    // method cannot use.
    return <DetailBody state={this} />;
  }

  _buildOrderContent(): ReactNode {
    const order = this._orderModel;
    if (!order) return null;
    const view = shipperOrderView(order.status);
    switch (view) {
      case 'pending':
        // _initData is passed as a bare reference, so it must stay bound to this state whoever
        // calls it.
        return <PendingWidget order={order} onRefresh={this._initData} orderMap={shipperOrderMap} />;
      case 'finished':
        return <FinishedWidget order={order} />;
      case 'empty':
        return <OrderEmptyView testID="shipperOrderDetail.empty" />;
      default: {
        // Every view has its case: a new one does not compile until it gets one.
        const unhandled: never = view;
        return unhandled;
      }
    }
  }
}

function DetailBody({ state }: { state: OrderDetailPageState }) {
  const { height } = useWindowDimensions();
  // The order is checked before the failure flag, so a failed refresh leaves a loaded order on
  // screen; the retry view appears only while there is none.
  if (!state._orderModel) {
    if (state._loadFailed) {
      return (
        <OrderEmptyView testID="shipperOrderDetail.failed">
          <Pressable style={styles.retry} onPress={() => void state._initData()} testID="shipperOrderDetail.retry">
            <Text style={styles.retryText}>重新加载</Text>
          </Pressable>
        </OrderEmptyView>
      );
    }
    return (
      <View style={styles.centre} testID="shipperOrderDetail.spinner">
        <ActivityIndicator color={BRAND_RED} />
      </View>
    );
  }
  // The content gets a fixed height of the window less 100, so a window of 800 gives 700, and the
  // clamp keeps a very small window from producing a negative height. On iOS, alwaysBounceVertical
  // allows the pull even when the content fits.
  return (
    <ScrollView
      style={styles.fill}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={state._refreshing}
          onRefresh={() => void state._onPullRefresh()}
          colors={[BRAND_RED]}
        />
      }
      testID="shipperOrderDetail.scroll"
    >
      <View style={{ height: Math.max(0, height - 100) }}>{state._buildOrderContent()}</View>
    </ScrollView>
  );
}

/** The shipper's order detail page. */
export function OrderDetailPage(props: PageProps<'user/OrderDetailPage'>) {
  // The hook is called inside the JSX but unconditionally, so it runs on every render as React
  // requires.
  return (
    <View style={styles.fill} testID="shipperOrderDetail.page">
      {useBasePage((p: PageProps<'user/OrderDetailPage'>) => new OrderDetailPageState(p), props)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: {
    marginTop: w(16),
    paddingHorizontal: w(20),
    paddingVertical: w(8),
    borderRadius: w(16),
    borderWidth: 1,
    borderColor: BORDER,
  },
  retryText: { fontSize: sp(14), color: TEXT_SECONDARY },
});

/**
 * Being at module level, this function keeps the same identity across renders, unlike an inline
 * arrow.
 */
function shipperOrderMap(order: OrderModel) {
  return <OrderMapWidget order={order} />;
}
