import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { OrderModel } from '@/models/zuvazu/order_model';
import { QuickActionButtons, quickActionsFor } from '@/page/zuvazu/driver/quick_action_buttons';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import { APIException } from '@/utils/http/api_exception';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';

jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest.requireActual('@test/api_mock').mockClient({ cancelOrder: jest.fn() }),
}));

const api = jest.mocked(zuvazuDriverAPI);
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ orderId: 'o9', ...json });

let toast: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  useFakeTimers();
  api.cancelOrder.mockReset().mockResolvedValue(undefined);
  toast = jest.spyOn(LoadingManager, 'showToast');
  push = jest.spyOn(appNavigator, 'push').mockImplementation(() => new Promise(() => {}));
});
afterEach(() => {
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each<[Record<string, unknown>, string[]]>([
  [{ status: 0 }, ['call', 'service']],
  [{ status: 1 }, ['call', 'service', 'cancel']],
  [{ status: 2 }, ['call', 'service']],
  [{ status: 3 }, ['call', 'service']],
  [{ status: 4 }, ['call', 'service']],
  [{ status: 5 }, []],
  [{}, []],
])('order %j shows %p', (json, actions) => {
  expect(quickActionsFor(order(json))).toEqual(actions);
});

test('call offers the creator’s number (empty when missing); service opens the online page', () => {
  const call = jest.spyOn(PhoneCallManager.instance, 'callTelWithPhoneNumber').mockResolvedValue();
  const web = jest.spyOn(JumpTool.instance, 'openZuvazuWebView').mockImplementation(() => {});
  const first = renderWithProviders(
    <QuickActionButtons order={order({ status: 2, createUserMobile: '13812345678' })} />,
  );
  fireEvent.press(screen.getByTestId('driverQuick.call'));
  expect(call).toHaveBeenLastCalledWith('13812345678');
  fireEvent.press(screen.getByTestId('driverQuick.service'));
  expect(web).toHaveBeenCalledWith('/userClient/msgOnline', { platform: 'mini-driver' });
  first.unmount();
  renderWithProviders(<QuickActionButtons order={order({ status: 3 })} />);
  fireEvent.press(screen.getByTestId('driverQuick.call'));
  expect(call).toHaveBeenLastCalledWith('');
});

describe('the cancellation', () => {
  async function openDialog() {
    renderWithProviders(<QuickActionButtons order={order({ status: 1 })} />);
    fireEvent.press(screen.getByTestId('driverQuick.cancel'));
    await act(flushPromises);
    expect(screen.getByText('取消订单将严重影响司机评分，严重者将会关停账户，请谨慎操作！')).toBeTruthy();
  }

  test('"继续等待" closes the dialog and sends nothing', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('driverCancel.wait'));
    await act(flushPromises);
    expect(DialogManager.instance.isShowing).toBe(false);
    expect(api.cancelOrder).not.toHaveBeenCalled();
  });

  test('a confirmed cancellation closes the dialog and opens the order list over the page', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('driverCancel.confirm'));
    await act(flushPromises);
    expect(api.cancelOrder).toHaveBeenCalledWith({ orderId: 'o9' });
    expect(DialogManager.instance.isShowing).toBe(false);
    expect(push).toHaveBeenCalledWith('driver/OrderListPage');
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('a refusal toasts its message, keeps the dialog, and a second try may succeed', async () => {
    api.cancelOrder.mockRejectedValueOnce(new APIException('已装货的订单不能取消'));
    await openDialog();
    fireEvent.press(screen.getByTestId('driverCancel.confirm'));
    await act(flushPromises);
    expect(toast).toHaveBeenCalledWith('取消失败: 已装货的订单不能取消');
    expect(DialogManager.instance.isShowing).toBe(true);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('driverCancel.confirm'));
    await act(flushPromises);
    expect(push).toHaveBeenCalledWith('driver/OrderListPage');
  });

  test('"仍要取消" is ignored while the cancellation runs', async () => {
    let finish!: () => void;
    api.cancelOrder.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await openDialog();
    fireEvent.press(screen.getByTestId('driverCancel.confirm'));
    fireEvent.press(screen.getByTestId('driverCancel.confirm'));
    await act(flushPromises);
    expect(api.cancelOrder).toHaveBeenCalledTimes(1);
    expect(LoadingManager.getState()).toMatchObject({ kind: 'loading' });
    await act(async () => {
      finish();
      await flushPromises();
    });
    expect(push).toHaveBeenCalledTimes(1);
  });
});
