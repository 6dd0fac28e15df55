/*
 * Pins the order flow table and the steps built from it. A table test runs each known status, a
 * missing one and two unknown ones through `orderFlow` and `orderStepFor`, comparing both roles'
 * views, maps, buttons and labels. Two further tests cover which orders can be deleted and what
 * each step sends. A changed row in the flow table has to be matched by its row here.
 */
import { OrderModel } from '@/models/zuvazu/order_model';
import { OrderStatus } from '@/models/zuvazu/order_status';
import { orderFlow, orderStepFor } from '@/widgets/zuvazu/order_flow';

/**
 * `driverStart` stays null unless a test sets it, which counts as not set out.
 */
const order = (status: number | null, driverStart: boolean | null = null) =>
  OrderModel.fromJson({ orderId: 'o1', status, driverStart });

/**
 * `quick` and `card` are names joined by blanks, so an empty string means no button at all.
 */
type Row = [
  status: number | null,
  driverView: string,
  steps: [before: string | null, after: string | null],
  quick: string,
  maps: [shipper: string, driver: string],
  shipper: [view: string, title: string | null],
  card: string,
];

describe('the order flow, status by status', () => {
  test.each<Row>([
    [0, 'empty', [null, null], 'call service', ['nearby', 'none'], ['pending', '等待司机接单'], 'cancel'],
    [
      1,
      'toBeLoaded',
      ['开始出发', '到达装货地'],
      'call service cancel',
      ['toLoading', 'toLoading'],
      ['pending', '司机正在赶来'],
      'cancel call',
    ],
    [
      2,
      'loading',
      ['装货完成，前往卸货地', '装货完成，前往卸货地'],
      'call service',
      ['bothPlaces', 'bothPlaces'],
      ['pending', null],
      'call',
    ],
    [
      3,
      'delivering',
      ['到达卸货地', '到达卸货地'],
      'call service',
      ['toUnloading', 'toUnloading'],
      ['pending', null],
      'call',
    ],
    [4, 'unloading', ['卸货完成', '卸货完成'], 'call service', ['bothPlaces', 'bothPlaces'], ['pending', null], 'call'],
    [5, 'pending', [null, null], '', ['none', 'none'], ['finished', null], 'call'],
    [6, 'closed', [null, null], '', ['none', 'none'], ['finished', null], ''],
    [7, 'closed', [null, null], '', ['none', 'none'], ['finished', null], ''],
    // A missing or unknown status: "暂无订单", nothing to do.
    [null, 'empty', [null, null], '', ['none', 'none'], ['empty', null], ''],
    [8, 'empty', [null, null], '', ['none', 'none'], ['empty', null], ''],
    [-1, 'empty', [null, null], '', ['none', 'none'], ['empty', null], ''],
  ])('status %p', (status, driverView, [before, after], quick, [shipperMap, driverMap], [view, title], card) => {
    const row = orderFlow(status);
    expect(row.driverView).toBe(driverView);
    // The two labels differ at status 1 alone, the one row with a `stepAfterSetOut`; elsewhere the
    // flag changes nothing.
    expect(orderStepFor(order(status, false))?.label ?? null).toBe(before);
    expect(orderStepFor(order(status, true))?.label ?? null).toBe(after);
    expect(row.quickActions.join(' ')).toBe(quick);
    expect([row.shipperMap, row.driverMap]).toEqual([shipperMap, driverMap]);
    expect([row.shipperView, row.shipperTitle]).toEqual([view, title]);
    // The filter keeps the order of its own list, so both flags set read as 'cancel call'.
    expect(['cancel', 'call'].filter((k) => row.driverCard[k as 'cancel' | 'call']).join(' ')).toBe(card);
  });

  test('only completed and cancelled orders may be deleted', () => {
    // Status 5 shares the finished view yet is not deletable; null and 8 fall to the unknown row.
    const deletable = [null, 0, 1, 2, 3, 4, 5, 6, 7, 8].filter((s) => orderFlow(s).deletable);
    expect(deletable).toEqual([OrderStatus.completed, OrderStatus.cancelled]);
  });

  test('the step requests and their bodies; only loading sends the photos', () => {
    const photos = { loadingEndVehiclePicUrl: 'v', loadingEndGoodsPicUrl: 'g' };
    // Status 1 gets null to show that only a strict true moves on to the second step. All four
    // calls receive the photos.
    const steps = [1, 2, 3, 4].map((s) => orderStepFor(order(s, s === 1 ? null : true), photos));
    expect(steps.map((s) => [s?.operation, s?.body])).toEqual([
      ['startOrder', { orderId: 'o1' }],
      ['startTransport', { orderId: 'o1', loadingEndVehiclePicUrl: 'v', loadingEndGoodsPicUrl: 'g' }],
      ['endTransport', { orderId: 'o1' }],
      ['endOrder', { orderId: 'o1' }],
    ]);
    expect(orderStepFor(order(1, true))?.operation).toBe('signOrder');
    // The step carries the photos it sends, so the press checks them on the step alone.
    expect(steps.map((s) => s?.photos ?? null)).toEqual([null, photos, null, null]);
    // Without the photos argument both keys are still there as null, which `runOrderStep` treats
    // as missing.
    expect(orderStepFor(order(2, true))?.photos).toEqual({
      loadingEndVehiclePicUrl: null,
      loadingEndGoodsPicUrl: null,
    });
  });
});
