/*
 * Shows one order to the driver and picks the view that fits the order's status. The order id
 * comes from the route; the inherited state loads the order through _requestOrder and holds it in
 * _orderModel together with the failed and refreshing flags. DetailBody reads those fields to show
 * a retry view, a spinner or the order, and calls back into _buildOrderContent, which turns the
 * status into a view name and that name into a widget.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { BRAND_RED } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { useBasePage } from '@/page/base_page/base_page';
import { DeliveringWidget } from '@/page/zuvazu/driver/delivering_widget';
import { LoadingWidget } from '@/page/zuvazu/driver/loading_widget';
import { CompletedOrCancelledWidget, PendingWidget } from '@/page/zuvazu/driver/pending_widget';
import { ToBeLoadedWidget } from '@/page/zuvazu/driver/to_be_loaded_widget';
import { UnloadingWidget } from '@/page/zuvazu/driver/unloading_widget';
import { LOAD_FAILED, OrderDetailBaseState } from '@/page/zuvazu/order_detail_base';
import type { PageProps } from '@/routes/route_params';
import { DriverBoxView, RetryView } from '@/widgets/zuvazu/driver/driver_views';
import { orderFlow, type DriverOrderView } from '@/widgets/zuvazu/order_flow';

type Props = PageProps<'driver/OrderDetailPage'>;

/** Which view the driver's page shows for an order's status. */
export function driverOrderView(status: number | null | undefined): DriverOrderView {
  return orderFlow(status).driverView;
}

/** One of the driver's own orders, with the view of its status. */
export class OrderDetailPageState extends OrderDetailBaseState<Props> {
  get orderId(): string {
    return this.props.route.params.orderId;
  }

  /**
   * Binds the caller's signal to the API client before asking, so the caller keeps control over
   * aborting the request.
   */
  _requestOrder(signal: AbortSignal): Promise<OrderModel> {
    return zuvazuDriverAPI.withSignal(signal).getOrderDetail(this.orderId);
  }

  _titleFor(order: OrderModel): string {
    // Only null or undefined falls back to the general title; an empty statusName is kept as it
    // is.
    return order.statusName ?? '订单详情';
  }

  buildPageContent(): ReactNode {
    return <DetailBody state={this} />;
  }

  _buildOrderContent(): ReactNode {
    const order = this._orderModel;
    // DetailBody calls this only with an order present, but the field is nullable, so the guard
    // also narrows the type for the code below.
    if (!order) return null;
    // Keyed by status, so a reload with another status starts that view afresh.
    const key = `${order.orderId ?? ''}-${order.status ?? ''}`;
    const view = driverOrderView(order.status);
    switch (view) {
      case 'toBeLoaded':
        return <ToBeLoadedWidget key={key} order={order} />;
      case 'loading':
        return <LoadingWidget key={key} order={order} />;
      case 'delivering':
        return <DeliveringWidget key={key} order={order} />;
      case 'unloading':
        return <UnloadingWidget key={key} order={order} />;
      case 'pending':
        return <PendingWidget key={key} order={order} />;
      case 'closed':
        return <CompletedOrCancelledWidget key={key} order={order} />;
      case 'empty':
        return <DriverBoxView text="暂无订单" testID="driverOrderDetail.empty" />;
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
  // The order is tested before the failure flag, so an order already held stays on screen even
  // when _loadFailed is set; retry and spinner appear only while there is none.
  if (!state._orderModel) {
    if (state._loadFailed) {
      return (
        <RetryView message={LOAD_FAILED} onRetry={() => void state._initData()} testID="driverOrderDetail.failed" />
      );
    }
    return (
      <View style={styles.centre} testID="driverOrderDetail.spinner">
        <ActivityIndicator color={BRAND_RED} />
      </View>
    );
  }
  // The inner box gets a fixed height because views such as PendingWidget are vertical scroll
  // views themselves and need a bounded height inside this one. It is the window height less 100,
  // so 800 gives 700, and a window under 100 gives 0 rather than a negative height.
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
      testID="driverOrderDetail.scroll"
    >
      <View style={{ height: Math.max(0, height - 100) }}>{state._buildOrderContent()}</View>
    </ScrollView>
  );
}

/** The driver's order detail page. */
export function OrderDetailPage(props: Props) {
  return (
    <View style={styles.fill} testID="driverOrderDetail.page">
      {useBasePage((p: Props) => new OrderDetailPageState(p), props)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
