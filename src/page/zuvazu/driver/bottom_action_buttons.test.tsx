/*
 * Exercises the driver's order steps at three levels: the table that maps an order to a step, one
 * run of a step, and the button that starts it. A run is expected to obtain a position, post it,
 * call the step's endpoint and then replace the page, and the tests interrupt that chain at
 * several points. The API client and location manager are fakes, and by default each API mock adds
 * its name to a shared list, so order can be checked as well as count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { OrderModel } from '@/models/zuvazu/order_model';
import { BottomActionButtons } from '@/page/zuvazu/driver/bottom_action_buttons';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { orderStepFor, PHOTOS_MISSING, POSITION_UNKNOWN, runOrderStep } from '@/widgets/zuvazu/order_flow';
import type { FakeLocation } from '@test/fake_location';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/utils/manager/amap_location_manager', () =>
  jest.requireActual('@test/fake_location').mockLocationModule(),
);
jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest.requireActual('@test/api_mock').mockClient({
    updateDriverPosition: jest.fn(),
    startOrder: jest.fn(),
    signOrder: jest.fn(),
    startTransport: jest.fn(),
    endTransport: jest.fn(),
    endOrder: jest.fn(),
  }),
}));

const api = jest.mocked(zuvazuDriverAPI);
const location = amapLocationManager() as unknown as FakeLocation;
/**
 * The argument is spread last, so a test can override the default id along with the status.
 */
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ orderId: 'o7', ...json });
const BOTH = { loadingEndVehiclePicUrl: 'http://f/v.jpg', loadingEndGoodsPicUrl: 'http://f/g.jpg' };
/**
 * The body expected for the position that the fake returns after a reset.
 */
const POST = { longitude: 117.227, latitude: 31.82, updateCity: true };

let toast: jest.SpyInstance;
let replace: jest.SpyInstance;
let calls: string[];
beforeEach(() => {
  useFakeTimers();
  location.reset();
  calls = [];
  for (const name of [
    'updateDriverPosition',
    'startOrder',
    'signOrder',
    'startTransport',
    'endTransport',
    'endOrder',
  ] as const) {
    // The reset also drops one-time results left unused by an earlier test. A one-time result
    // replaces this default, so a rejected call is not added to the list.
    api[name].mockReset().mockImplementation(async () => {
      calls.push(name);
    });
  }
  // The toast spy still runs the real method, so the loading state changes as usual; navigation is
  // stubbed out and leaves the page mounted.
  toast = jest.spyOn(LoadingManager, 'showToast');
  replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
});
afterEach(() => {
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the step table', () => {
  // Status 1 covers two steps, split by driverStart, and an absent flag counts as not started. Of
  // the statuses listed only 1 to 4 have a step; an order without a status has none.
  test.each<[Record<string, unknown>, string | null, string | null]>([
    [{ status: 1 }, '开始出发', 'startOrder'],
    [{ status: 1, driverStart: false }, '开始出发', 'startOrder'],
    [{ status: 1, driverStart: true }, '到达装货地', 'signOrder'],
    [{ status: 2 }, '装货完成，前往卸货地', 'startTransport'],
    [{ status: 3, driverStart: true }, '到达卸货地', 'endTransport'],
    [{ status: 4 }, '卸货完成', 'endOrder'],
    [{ status: 0 }, null, null],
    [{ status: 5 }, null, null],
    [{ status: 6 }, null, null],
    [{ status: 7 }, null, null],
    [{}, null, null],
  ])('%j → %p / %p', (json, label, operation) => {
    const step = orderStepFor(order(json), BOTH);
    expect(step?.label ?? null).toBe(label);
    expect(step?.operation ?? null).toBe(operation);
  });

  test('bodies: the order id, and at loading the two photo URLs', () => {
    expect(orderStepFor(order({ status: 3 }))?.body).toEqual({ orderId: 'o7' });
    expect(orderStepFor(order({ status: 2 }), BOTH)?.body).toEqual({ orderId: 'o7', ...BOTH });
  });
});

describe('one step', () => {
  // Never aborted, so it stands for a page that stays on screen.
  const mounted = new AbortController().signal;

  test('posts the fix, runs the step and opens a fresh detail page in its place', async () => {
    await runOrderStep(order({ status: 1 }), {}, mounted);
    expect(location.setup).toHaveBeenCalled();
    expect(calls).toEqual(['updateDriverPosition', 'startOrder']);
    expect(api.updateDriverPosition).toHaveBeenCalledWith(POST);
    expect(api.startOrder).toHaveBeenCalledWith({ orderId: 'o7' });
    expect(replace).toHaveBeenCalledWith('driver/OrderDetailPage', { orderId: 'o7' });
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('loading with both photos sends them with the step', async () => {
    await runOrderStep(order({ status: 2 }), BOTH, mounted);
    expect(api.startTransport).toHaveBeenCalledWith({ orderId: 'o7', ...BOTH });
  });

  test.each([
    ['no photo', {}],
    ['only the vehicle photo', { loadingEndVehiclePicUrl: 'http://f/v.jpg' }],
    ['only the goods photo', { loadingEndGoodsPicUrl: 'http://f/g.jpg', loadingEndVehiclePicUrl: null }],
  ])('loading with %s: the position is posted, the step refused, the page kept', async (_, photos) => {
    await runOrderStep(order({ status: 2 }), photos, mounted);
    // The photos are checked after the position has gone out, which is why exactly one call is
    // recorded. Null and absent are refused alike.
    expect(calls).toEqual(['updateDriverPosition']);
    expect(toast).toHaveBeenCalledWith(PHOTOS_MISSING);
    expect(replace).not.toHaveBeenCalled();
  });

  test('an empty URL counts as present', async () => {
    await runOrderStep(order({ status: 2 }), { loadingEndVehiclePicUrl: '', loadingEndGoodsPicUrl: '' }, mounted);
    expect(api.startTransport).toHaveBeenCalled();
  });

  test('without a fix nothing is sent and the position is said to be unknown', async () => {
    location.nextFix = null;
    await runOrderStep(order({ status: 3 }), {}, mounted);
    expect(calls).toEqual([]);
    expect(toast).toHaveBeenCalledWith(POSITION_UNKNOWN);
    // Not compared with 'none' as after a success, because a toast has just been shown.
    expect(LoadingManager.getState().kind).not.toBe('loading');
  });

  // The last column counts calls of endOrder: 0 when the position post fails before it, 1 when the
  // step itself fails.
  test.each([
    ['position post', 'updateDriverPosition', 0],
    ['step', 'endOrder', 1],
  ] as const)('a failed %s toasts its message only and keeps the page', async (_, failing, steps) => {
    api[failing].mockRejectedValueOnce(new APIException('订单状态已变更'));
    await runOrderStep(order({ status: 4 }), {}, mounted);
    expect(api.endOrder).toHaveBeenCalledTimes(steps);
    expect(toast).toHaveBeenLastCalledWith('操作失败: 订单状态已变更');
    expect(replace).not.toHaveBeenCalled();
    expect(LoadingManager.getState().kind).not.toBe('loading');
  });

  test('a page gone before the fix, or before the step ends, sends no more and shows nothing', async () => {
    const first = new AbortController();
    // A usable position is still returned after the abort, so only the signal can stop the post.
    location.getLocation.mockImplementationOnce(async () => {
      first.abort();
      return location.nextFix;
    });
    await runOrderStep(order({ status: 1 }), {}, first.signal);
    expect(calls).toEqual([]);

    const second = new AbortController();
    // The error arrives after the page is gone and must stay silent, unlike the failures toasted
    // above.
    api.startOrder.mockImplementationOnce(async () => {
      second.abort();
      throw new Error('socket closed');
    });
    await runOrderStep(order({ status: 1 }), {}, second.signal);
    expect(replace).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('a page already gone does nothing at all', async () => {
    await runOrderStep(order({ status: 1 }), {}, AbortSignal.abort());
    expect(location.setup).not.toHaveBeenCalled();
  });
});

describe('the button', () => {
  test('shows the label of its step; nothing from status 5 on', () => {
    const first = renderWithProviders(<BottomActionButtons order={order({ status: 1, driverStart: true })} />);
    expect(screen.getByTestId('driverOrderDetail.step')).toHaveTextContent('到达装货地');
    // Unmounted first, so the later query sees only the second button's output.
    first.unmount();
    renderWithProviders(<BottomActionButtons order={order({ status: 5 })} />);
    expect(screen.queryByTestId('driverOrderDetail.step')).toBeNull();
  });

  test('presses while a step runs are ignored', async () => {
    let finish!: () => void;
    // Holds the step open until finish is called, so the second press falls within the first run.
    api.endTransport.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    renderWithProviders(<BottomActionButtons order={order({ status: 3 })} />);
    fireEvent.press(screen.getByTestId('driverOrderDetail.step'));
    await act(flushPromises);
    fireEvent.press(screen.getByTestId('driverOrderDetail.step'));
    await act(flushPromises);
    expect(api.updateDriverPosition).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await flushPromises();
    });
    expect(replace).toHaveBeenCalledTimes(1);
    // With navigation stubbed the button is still there, and a new press must start a second run
    // once the first has ended.
    fireEvent.press(screen.getByTestId('driverOrderDetail.step'));
    await act(flushPromises);
    expect(api.updateDriverPosition).toHaveBeenCalledTimes(2);
  });
});
