import { zuvazuDriverAPI, type ZuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { OrderStatus, orderStatusOf } from '@/models/zuvazu/order_status';
import { appNavigator } from '@/routes/app_navigator';
import type { JsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { positionBody } from '@/widgets/zuvazu/driver/driver_position';

export type DriverOrderView = 'toBeLoaded' | 'loading' | 'delivering' | 'unloading' | 'pending' | 'closed' | 'empty';
export type ShipperOrderView = 'pending' | 'finished' | 'empty';
export type QuickAction = 'call' | 'service' | 'cancel';
export type StepOperation = 'startOrder' | 'signOrder' | 'startTransport' | 'endTransport' | 'endOrder';
/**
 * What an order map shows besides the driver's car: the drivers nearby, the loading or the
 * unloading place with the route to it, both places, or no map at all.
 */
export type MapMode = 'nearby' | 'toLoading' | 'toUnloading' | 'bothPlaces' | 'none';

/** A step of the driver's step button: its label, its request and whether both photos go with it. */
export interface StepSpec {
  label: string;
  operation: StepOperation;
  photos: boolean;
}

/** Everything the freight pages show or allow at one status. */
export interface OrderFlowRow {
  driverView: DriverOrderView;
  /** The step button; at `toLoading` the step before the driver set out. */
  step: StepSpec | null;
  /** The step at `toLoading` once the driver has set out. */
  stepAfterSetOut?: StepSpec;
  quickActions: readonly QuickAction[];
  shipperMap: MapMode;
  driverMap: MapMode;
  shipperView: ShipperOrderView;
  /** The shipper's app-bar title; null: the order's own status name. */
  shipperTitle: string | null;
  /** The driver card's buttons on the shipper's side (cancel also needs a cancel callback). */
  driverCard: { cancel: boolean; call: boolean };
  /** Whether the shipper may delete the order from the order list. */
  deletable: boolean;
}

const step = (label: string, operation: StepOperation, photos = false): StepSpec => ({ label, operation, photos });
const FULL_ROW = ['call', 'service', 'cancel'] as const;
const NO_CANCEL = ['call', 'service'] as const;

/** Statuses 5 to 7: no map, no step and no quick actions; the shipper's finished view. */
function finishedRow(driverView: DriverOrderView, call: boolean, deletable: boolean): OrderFlowRow {
  return {
    driverView,
    step: null,
    quickActions: [],
    shipperMap: 'none',
    driverMap: 'none',
    shipperView: 'finished',
    shipperTitle: null,
    driverCard: { cancel: false, call },
    deletable,
  };
}

/** The order flow, one row per status. */
export const ORDER_FLOW: Readonly<Record<OrderStatus, OrderFlowRow>> = {
  [OrderStatus.waiting]: {
    driverView: 'empty',
    step: null,
    quickActions: NO_CANCEL,
    shipperMap: 'nearby',
    driverMap: 'none',
    shipperView: 'pending',
    shipperTitle: '等待司机接单',
    driverCard: { cancel: true, call: false },
    deletable: false,
  },
  [OrderStatus.toLoading]: {
    driverView: 'toBeLoaded',
    step: step('开始出发', 'startOrder'),
    stepAfterSetOut: step('到达装货地', 'signOrder'),
    quickActions: FULL_ROW,
    shipperMap: 'toLoading',
    driverMap: 'toLoading',
    shipperView: 'pending',
    shipperTitle: '司机正在赶来',
    driverCard: { cancel: true, call: true },
    deletable: false,
  },
  [OrderStatus.loading]: {
    driverView: 'loading',
    step: step('装货完成，前往卸货地', 'startTransport', true),
    quickActions: NO_CANCEL,
    shipperMap: 'bothPlaces',
    driverMap: 'bothPlaces',
    shipperView: 'pending',
    shipperTitle: null,
    driverCard: { cancel: false, call: true },
    deletable: false,
  },
  [OrderStatus.inTransit]: {
    driverView: 'delivering',
    step: step('到达卸货地', 'endTransport'),
    quickActions: NO_CANCEL,
    shipperMap: 'toUnloading',
    driverMap: 'toUnloading',
    shipperView: 'pending',
    shipperTitle: null,
    driverCard: { cancel: false, call: true },
    deletable: false,
  },
  [OrderStatus.unloading]: {
    driverView: 'unloading',
    step: step('卸货完成', 'endOrder'),
    quickActions: NO_CANCEL,
    shipperMap: 'bothPlaces',
    driverMap: 'bothPlaces',
    shipperView: 'pending',
    shipperTitle: null,
    driverCard: { cancel: false, call: true },
    deletable: false,
  },
  [OrderStatus.toSettle]: finishedRow('pending', true, false),
  [OrderStatus.completed]: finishedRow('closed', false, true),
  [OrderStatus.cancelled]: finishedRow('closed', false, true),
};

/** What a missing or unknown status shows: "暂无订单", no map, no step, no actions. */
export const UNKNOWN_FLOW: OrderFlowRow = {
  driverView: 'empty',
  step: null,
  quickActions: [],
  shipperMap: 'none',
  driverMap: 'none',
  shipperView: 'empty',
  shipperTitle: null,
  driverCard: { cancel: false, call: false },
  deletable: false,
};

/** The flow row of a sent status. */
export function orderFlow(status: number | null | undefined): OrderFlowRow {
  const known = orderStatusOf(status);
  return known === null ? UNKNOWN_FLOW : ORDER_FLOW[known];
}

export const PHOTOS_MISSING = '请先上传车辆照片和货物照片';
export const POSITION_UNKNOWN = '无法获取当前位置，请稍后重试';

/** The two loading photos the step of status 2 sends. */
export interface StepPhotos {
  loadingEndVehiclePicUrl?: string | null;
  loadingEndGoodsPicUrl?: string | null;
}

/** One step ready to send: its label, the driver request, the request's body and its photos. */
export interface OrderStep {
  label: string;
  operation: StepOperation;
  body: JsonObject;
  /** The two loading photos the step sends (each null while not taken); null for a step without. */
  photos: StepPhotos | null;
}

/** The step an order allows (at status 1 by `driverStart`); none from status 5 on or without a status. */
export function orderStepFor(order: OrderModel, photos: StepPhotos = {}): OrderStep | null {
  const row = orderFlow(order.status);
  const spec = order.driverStart === true && row.stepAfterSetOut ? row.stepAfterSetOut : row.step;
  if (spec === null) return null;
  const body: JsonObject = { orderId: order.orderId ?? '' };
  if (!spec.photos) return { label: spec.label, operation: spec.operation, body, photos: null };
  const sent = {
    loadingEndVehiclePicUrl: photos.loadingEndVehiclePicUrl ?? null,
    loadingEndGoodsPicUrl: photos.loadingEndGoodsPicUrl ?? null,
  };
  return { label: spec.label, operation: spec.operation, body: { ...body, ...sent }, photos: sent };
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));
const missing = (url: string | null | undefined) => url === null || url === undefined;

/**
 * One press of the step button: the overlay, one fix, the position post, the step, then a
 * fresh detail page in place of this one. `shown` is aborted when the button leaves the
 * screen: the post and the step, once sent, run to their end, and only the toasts and the way
 * on are then left out. Never rejects.
 */
export async function runOrderStep(
  order: OrderModel,
  photos: StepPhotos,
  shown: AbortSignal,
  api: Pick<ZuvazuDriverAPI, StepOperation | 'updateDriverPosition'> = zuvazuDriverAPI,
): Promise<void> {
  if (shown.aborted) return;
  void LoadingManager.show({ status: '处理中...' });
  try {
    const location = amapLocationManager();
    await location.setup();
    const fix = await location.getLocation();
    if (shown.aborted) return;
    if (fix === null) {
      void LoadingManager.showToast(POSITION_UNKNOWN);
      return;
    }
    // Every press reports where the driver is, also one the photo check below then refuses:
    // the back end follows the driver by these posts, not only by the steps.
    await api.updateDriverPosition(positionBody(fix));
    const next = orderStepFor(order, photos);
    if (next === null) return;
    if (next.photos !== null) {
      if (missing(next.photos.loadingEndVehiclePicUrl) || missing(next.photos.loadingEndGoodsPicUrl)) {
        if (!shown.aborted) void LoadingManager.showToast(PHOTOS_MISSING);
        return;
      }
    }
    await api[next.operation](next.body);
    if (!shown.aborted && order.orderId !== null) {
      appNavigator.replace('driver/OrderDetailPage', { orderId: order.orderId });
    }
  } catch (e) {
    log.info(`order step failed: ${why(e)}`);
    if (!shown.aborted) void LoadingManager.showToast(`操作失败: ${why(e)}`);
  } finally {
    void LoadingManager.dismiss();
  }
}
