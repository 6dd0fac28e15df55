/*
 * Checks which buttons of the driver card work for each order status, what the card shows when
 * data is missing, and how the cancellation dialog behaves. The cancel request is replaced by a
 * mock, while the dialog itself is the real one, shown through its manager inside the rendered
 * providers. The dialog tests follow one path: confirm closes, sends the request and reloads on
 * success, and the other ways out send nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { OrderModel } from '@/models/zuvazu/order_model';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { DriverInfoWidget, driverActions } from '@/widgets/zuvazu/driver_info_widget';
import { OrderCancelDialog } from '@/widgets/zuvazu/order_cancel_dialog';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

// Jest lifts this call above the imports, so the factory can't use imported names and fetches its
// helper through `requireActual`.
jest.mock('@/api/zuvazu_user_api', () => ({
  zuvazuUserAPI: jest.requireActual('@test/api_mock').mockClient({ cancelOrder: jest.fn() }),
}));

const api = jest.mocked(zuvazuUserAPI);
/**
 * The fields given come after the default id, so a test can override that too.
 */
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ orderId: 'o1', ...json });
/**
 * A button without an accessibility state counts as enabled; a button that isn't rendered makes
 * `getByTestId` throw instead of returning false.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;

beforeEach(() => {
  // The reset also drops recorded calls and any unused one-time rejection, so a failure set up in
  // one test can't reach the next.
  api.cancelOrder.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  // The dialog lives in a shared manager, outside the tree of a single test, and has to be cleared
  // separately from the spies.
  resetShell();
  jest.restoreAllMocks();
});

describe('driver card', () => {
  // A missing status gives the same result as 0. The two rows for status 1 show that cancelling
  // also needs a callback; from 2 on it is off even with one. Calling works from 1 to 5 in the
  // rows listed and ends at 6.
  test.each<[number | null, boolean, { cancel: boolean; call: boolean }]>([
    [null, true, { cancel: true, call: false }],
    [0, true, { cancel: true, call: false }],
    [1, true, { cancel: true, call: true }],
    [1, false, { cancel: false, call: true }],
    [2, true, { cancel: false, call: true }],
    [4, true, { cancel: false, call: true }],
    [5, false, { cancel: false, call: true }],
    [6, false, { cancel: false, call: false }],
  ])('status %p with onCancel %p: %j', (status, hasOnCancel, rules) => {
    // For null the key is left out altogether, which tests a missing status.
    expect(driverActions(order(status === null ? {} : { status }), hasOnCancel)).toEqual(rules);
  });

  test('without extInfo: " · " after an empty plate and a star score of 5.0; the call gets the number', () => {
    // The mocked result keeps the test from starting a real phone call.
    const call = jest.spyOn(PhoneCallManager.instance, 'callTelWithPhoneNumber').mockResolvedValue();
    renderWithProviders(
      <DriverInfoWidget order={order({ status: 2, driverMobile: '13655178821' })} onCancel={jest.fn()} showActions />,
    );
    expect(screen.getByText(' · ')).toBeTruthy();
    expect(screen.getByText('5.0')).toBeTruthy();
    // Disabled although `onCancel` is given, because status 2 rules it out.
    expect(enabled('driverInfo.cancel')).toBe(false);
    fireEvent.press(screen.getByTestId('driverInfo.call'));
    expect(call).toHaveBeenCalledWith('13655178821');
  });

  test('without actions the slot stays empty', () => {
    renderWithProviders(<DriverInfoWidget order={order({ status: 1 })} showActions={false} />);
    expect(screen.queryByTestId('driverInfo.cancel')).toBeNull();
    expect(screen.queryByTestId('driverInfo.call')).toBeNull();
  });
});

describe('cancellation dialog', () => {
  // Nothing but the providers is rendered; the dialog is then opened from outside React, which is
  // why the call is wrapped in `act`.
  const open = (waiting: boolean, onCancelled = jest.fn()) => {
    renderWithProviders(null);
    act(() => OrderCancelDialog.show(waiting, onCancelled, 'o1'));
    return onCancelled;
  };

  test('waiting for a driver: no rules link, "取消订单" and "继续等待"', () => {
    open(true);
    expect(screen.getByText(/我们正在努力为你呼叫司机/)).toBeTruthy();
    expect(screen.queryByTestId('orderCancel.rules')).toBeNull();
    expect(screen.getByTestId('orderCancel.confirm')).toHaveTextContent('取消订单');
    expect(screen.getByText('继续等待')).toBeTruthy();
  });

  test('a driver has taken it: the rules link opens the rules page; "仍要取消"', () => {
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    open(false);
    expect(screen.getByTestId('orderCancel.confirm')).toHaveTextContent('仍要取消');
    fireEvent.press(screen.getByTestId('orderCancel.rules'));
    expect(push).toHaveBeenCalledWith('OrderCancelRulePage');
    // Going to the rules page leaves the dialog open behind it.
    expect(DialogManager.instance.isShowing).toBe(true);
  });

  test('the left button closes, cancels the order and then reloads once', async () => {
    const onCancelled = open(true);
    fireEvent.press(screen.getByTestId('orderCancel.confirm'));
    // Checked before the promises are flushed: the dialog closes at the press and doesn't wait for
    // the answer.
    expect(DialogManager.instance.isShowing).toBe(false);
    await act(flushPromises);
    // Comparing the whole call list proves one request with exactly this body.
    expect(api.cancelOrder.mock.calls).toEqual([[{ orderId: 'o1' }]]);
    expect(onCancelled).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['继续等待', () => fireEvent.press(screen.getByTestId('orderCancel.wait'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog.barrier'))],
    ['the back key', () => DialogManager.instance.handleBack()],
  ])('%s closes without a request', async (_how, close) => {
    const onCancelled = open(false);
    act(() => {
      close();
    });
    await act(flushPromises);
    expect(DialogManager.instance.isShowing).toBe(false);
    expect(api.cancelOrder).not.toHaveBeenCalled();
    expect(onCancelled).not.toHaveBeenCalled();
  });

  test('a failed cancel runs no reload; a transport failure gets a message of its own', async () => {
    // Rejects once; the toast expected below is the dialog's own text and not the exception's
    // "Network Error".
    api.cancelOrder.mockRejectedValueOnce(new APIException('Network Error'));
    const toast = jest.spyOn(LoadingManager, 'showToast');
    const onCancelled = open(true);
    fireEvent.press(screen.getByTestId('orderCancel.confirm'));
    await act(flushPromises);
    expect(onCancelled).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('取消失败，请稍后重试');
  });
});
