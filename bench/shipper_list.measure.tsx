/*
 * Times the render of an order list page state holding 20 orders against one holding 500, and
 * fails if the ratio of the medians exceeds 1.2. The models are built once, while each sample gets
 * a fresh page state. The two sizes alternate, so load on the machine affects both alike.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrderModel } from '@/models/zuvazu/order_model';
import { OrderListPageState } from '@/page/zuvazu/user/order_list_page';
import { PHONE_METRICS } from '@test/render';

// Jest hoists this above the imports, so the page loads with stubs in place of the real API.
jest.mock('@/api/zuvazu_user_api', () => ({ zuvazuUserAPI: { getOrderList: jest.fn(), deleteOrder: jest.fn() } }));

const RUNS = Number(process.env.BENCH_RUNS ?? 21);

function orders(n: number): OrderModel[] {
  return Array.from({ length: n }, (_, i) =>
    OrderModel.fromJson({
      orderId: String(1790000000000001000n + BigInt(i)),
      status: i % 8,
      statusName: '已完成',
      expectVehicleTypeName: '小面包车',
      typeName: '同城货运',
      booked: i % 3 === 0,
      bookDate: 1766736000000 + i * 60_000,
      createDate: 1766730000000 + i * 60_000,
      loadingAddressName: '合肥南站',
      unloadingAddressName: '合肥万达广场',
      totalPrice: 6000 + i,
    }),
  );
}

/** Milliseconds to render the list's first screen with `list` loaded. */
function firstScreen(list: OrderModel[]): number {
  const state = new OrderListPageState({ route: { params: undefined } });
  state._orderList = list;
  state._hasMore = false;
  // Matches the loaded length, counted in fives: 20 orders give 5, 500 give 101.
  state._pageNo = Math.ceil(list.length / 5) + 1;
  const start = performance.now();
  const view = render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{state.buildPageContent()}</SafeAreaProvider>);
  const ms = performance.now() - start;
  // Unmounting comes after the clock is read, so it isn't timed, and earlier trees don't pile up
  // during later samples.
  act(() => view.unmount());
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('the first screen with 500 orders renders within 1.2× of the one with 20', () => {
  const few = orders(20);
  const many = orders(500);
  // Warm-up renders, whose times are dropped.
  firstScreen(few);
  firstScreen(many);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(firstScreen(few));
    b.push(firstScreen(many));
  }
  const ratio = median(b) / median(a);
  process.stdout.write(
    `shipper list first screen: 20 orders ${median(a).toFixed(2)} ms, 500 orders ${median(b).toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(3)} (median of ${RUNS})\n`,
  );
  expect(ratio).toBeLessThanOrEqual(1.2);
}, 120_000);
