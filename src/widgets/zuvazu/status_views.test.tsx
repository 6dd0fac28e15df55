/*
 * Renders the shipper's status views, the driver and order cards and the cancellation dialog with
 * orders made from small JSON objects, then checks texts, buttons and the calls they trigger. The
 * cancel request and the clipboard are module mocks, while navigation, phone calls and toasts are
 * spied on inside the tests that need them. Expectations follow the order status, so a change to
 * the flow table can show up here too. Tests that start asynchronous work flush the pending
 * promises inside `act` before they look at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { OrderModel } from '@/models/zuvazu/order_model';
import { PendingWidget } from '@/page/zuvazu/user/pending_widget';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { DriverInfoWidget, driverActions } from '@/widgets/zuvazu/driver_info_widget';
import { FinishedWidget } from '@/widgets/zuvazu/finished_widget';
import { OrderCancelDialog } from '@/widgets/zuvazu/order_cancel_dialog';
import { OrderInfoWidget } from '@/widgets/zuvazu/order_info_widget';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

// Jest hoists these mocks above the imports, so the widgets already load with them. The factory
// offers `cancelOrder` alone; a view that calls another request needs it added here.
jest.mock('@/api/zuvazu_user_api', () => ({ zuvazuUserAPI: { cancelOrder: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const api = jest.mocked(zuvazuUserAPI);
/**
 * The spread comes last, so a test can replace the default id with its own.
 */
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ orderId: 'o1', ...json });
/**
 * A missing accessibility state counts as enabled. `getByTestId` throws when the element is
 * absent, so a false result also proves that the button is rendered.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;

// The reset drops recorded calls and any unused one-time rejection, then makes success the default
// again; the tests that count requests rely on this.
beforeEach(() => {
  api.cancelOrder.mockReset().mockResolvedValue(undefined);
});
// The spies sit on shared objects such as `PhoneCallManager.instance`, so one left in place would
// reach into the following tests.
afterEach(() => {
  resetShell();
  jest.restoreAllMocks();
});

describe('driver card', () => {
  // Cancel needs both a fitting status and a callback: status 1 allows it with the callback and
  // refuses it without. An order without a status is expected to have the buttons of status 0.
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
    // For null the field is left out of the JSON, so this covers a status that was not sent.
    expect(driverActions(order(status === null ? {} : { status }), hasOnCancel)).toEqual(rules);
  });

  test('without extInfo: " · " after an empty plate and a star score of 5.0; the call gets the number', () => {
    // The spy has to be in place before the press, and its mocked result keeps a real call from
    // being started.
    const call = jest.spyOn(PhoneCallManager.instance, 'callTelWithPhoneNumber').mockResolvedValue();
    renderWithProviders(
      <DriverInfoWidget order={order({ status: 2, driverMobile: '13655178821' })} onCancel={jest.fn()} showActions />,
    );
    expect(screen.getByText(' · ')).toBeTruthy();
    expect(screen.getByText('5.0')).toBeTruthy();
    // The callback is given here, so it is status 2 that disables the button.
    expect(enabled('driverInfo.cancel')).toBe(false);
    fireEvent.press(screen.getByTestId('driverInfo.call'));
    expect(call).toHaveBeenCalledWith('13655178821');
  });

  test('without actions the slot stays empty', () => {
    // Status 1 would allow calling, so the missing buttons come from `showActions` alone.
    renderWithProviders(<DriverInfoWidget order={order({ status: 1 })} showActions={false} />);
    expect(screen.queryByTestId('driverInfo.cancel')).toBeNull();
    expect(screen.queryByTestId('driverInfo.call')).toBeNull();
  });
});

describe('running-order view', () => {
  test('status 0 shows the searching card and no driver card; status 1 the driver card', () => {
    const onRefresh = jest.fn(async () => {});
    const first = renderWithProviders(<PendingWidget order={order({ status: 0 })} onRefresh={onRefresh} />);
    expect(screen.getByText('正在呼叫附近司机')).toBeTruthy();
    expect(screen.queryByTestId('driverInfo.card')).toBeNull();
    // The first tree has to go before the second render, so that the queries see one view at a
    // time.
    first.unmount();
    renderWithProviders(<PendingWidget order={order({ status: 1 })} onRefresh={onRefresh} />);
    expect(screen.getByTestId('driverInfo.card')).toBeTruthy();
    // Cancel is enabled only with a callback, so this also shows that `PendingWidget` passes one
    // to the card.
    expect(enabled('driverInfo.cancel')).toBe(true);
  });

  test('a map builder takes the place of the plain box', () => {
    renderWithProviders(
      <PendingWidget order={order({ status: 0 })} onRefresh={async () => {}} orderMap={() => <></>} />,
    );
    expect(screen.queryByTestId('orderMap.placeholder')).toBeNull();
  });

  test('the card area starts under the map and covers none of it', () => {
    renderWithProviders(<PendingWidget order={order({ status: 0 })} onRefresh={async () => {}} />);
    // `flatten` merges a style array into one object, so the check holds however the styles are
    // composed.
    const style = StyleSheet.flatten(screen.getByTestId('pending.cards').props.style as StyleProp<ViewStyle>);
    // A missing margin counts as 0; a negative one would pull the cards up over the map.
    expect(Number(style.marginTop ?? 0)).toBeGreaterThanOrEqual(0);
    expect(style.position).not.toBe('absolute');
  });
});

describe('finished view', () => {
  // Prices are in hundredths: 3000 reads 30.00元, and a missing price 0.00元. For a cancelled order
  // `payStatus` chooses the text, so the price in the last row is not shown.
  test.each<[Record<string, unknown>, string[], string[]]>([
    [{ status: 5 }, ['货物已送到，待结清费用', '请询问司机出示收款码，微信扫码支付'], ['再来一单']],
    [{ status: 6 }, ['订单已完成'], ['去评价', '再来一单']],
    [{ status: 6, commentStatus: true }, ['订单已完成'], ['已评价', '再来一单']],
    [{ status: 7, payStatus: true, payPrice: 3000 }, ['订单已取消', '退款成功，30.00元'], ['再来一单']],
    [{ status: 7, payStatus: true }, ['退款成功，0.00元'], ['再来一单']],
    [{ status: 7, payStatus: false, payPrice: 3000 }, ['本单未发生支付，无需退款'], ['再来一单']],
  ])('%j shows %j with the buttons %j', (json, texts, buttons) => {
    renderWithProviders(<FinishedWidget order={order(json)} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    for (const b of buttons) expect(screen.getByText(b)).toBeTruthy();
    // Only the rows of status 6 list two buttons, so the length tells whether the rating button
    // must exist.
    expect(screen.queryByTestId('finished.evaluate') !== null).toBe(buttons.length === 2);
    expect(screen.queryByTestId('driverInfo.card') !== null).toBe(json.status !== 7);
  });

  test('the rated order cannot be rated again; the buttons replace the detail page', () => {
    // With `replace` stubbed the page stays put, so both buttons can be pressed in one render.
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    const rated = renderWithProviders(<FinishedWidget order={order({ status: 6, commentStatus: true })} />);
    expect(enabled('finished.evaluate')).toBe(false);
    rated.unmount();
    renderWithProviders(<FinishedWidget order={order({ status: 6 })} />);
    fireEvent.press(screen.getByTestId('finished.evaluate'));
    fireEvent.press(screen.getByTestId('finished.again'));
    // Only the route names are compared, in the order of the presses; the parameters are not
    // checked.
    expect(replace.mock.calls.map((c) => c[0])).toEqual(['EvaluatePage', 'user/HomePage']);
  });

  test('status 6 driver card: both buttons shown and disabled', () => {
    renderWithProviders(<FinishedWidget order={order({ status: 6 })} />);
    expect([enabled('driverInfo.cancel'), enabled('driverInfo.call')]).toEqual([false, false]);
  });
});

describe('order card', () => {
  test('header, masked phones, date, pay type; without extInfo the unloading contact is one blank', () => {
    renderWithProviders(
      <OrderInfoWidget
        order={order({
          typeName: '快车',
          totalPrice: 12345,
          loadingName: '张伟',
          loadingMobile: '13800138000',
          createDate: Date.UTC(2024, 2, 5, 1, 7),
          payType: 2,
        })}
      />,
    );
    // 12345 hundredths become 123.45元.
    expect(screen.getByTestId('orderInfo.total')).toHaveTextContent('快车 总价 123.45元');
    expect(screen.getByText('张伟 138****8000')).toBeTruthy();
    // The raw child is compared because `toHaveTextContent` normalises white space and could not
    // tell one blank from none.
    expect(screen.getByTestId('orderInfo.unloading.contact').props.children).toBe(' ');
    // `Date.UTC` counts months from 0, so 2 is March; 01:07 UTC is expected as 09:07, eight hours
    // ahead.
    expect(screen.getByTestId('orderInfo.下单时间.value')).toHaveTextContent('2024年03月05日 09:07');
    expect(screen.getByTestId('orderInfo.联系人.value')).toHaveTextContent('138****8000');
    expect(screen.getByTestId('orderInfo.订单车型.value')).toHaveTextContent('');
    expect(screen.getByTestId('orderInfo.支付方式.value')).toHaveTextContent('到付');
  });

  test('"复制" on an order without a number copies the empty text and says so', async () => {
    const toast = jest.spyOn(LoadingManager, 'showToast');
    renderWithProviders(<OrderInfoWidget order={order({})} />);
    fireEvent.press(screen.getByTestId('orderInfo.订单编号.copy'));
    // The press does not wait for the copy, so the toast can be checked only after the promises
    // have run.
    await act(flushPromises);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
    expect(toast).toHaveBeenLastCalledWith('复制成功');
    expect(screen.getByTestId('orderInfo.支付方式.value')).toHaveTextContent('未知');
  });
});

describe('cancellation dialog', () => {
  // The tree is rendered with no content of its own, since the dialog is opened through
  // `DialogManager` and not by a widget. `show` runs inside `act` because it changes what is on
  // screen.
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
    // The link pushes a page without calling `close`, so the dialog is still open afterwards.
    expect(DialogManager.instance.isShowing).toBe(true);
  });

  test('the left button closes, cancels the order and then reloads once', async () => {
    const onCancelled = open(true);
    fireEvent.press(screen.getByTestId('orderCancel.confirm'));
    // Checked before the flush: the dialog is gone at once and does not wait for the server.
    expect(DialogManager.instance.isShowing).toBe(false);
    await act(flushPromises);
    // Comparing the whole call list proves both the body and that one request was sent.
    expect(api.cancelOrder.mock.calls).toEqual([[{ orderId: 'o1' }]]);
    expect(onCancelled).toHaveBeenCalledTimes(1);
  });

  // Only a result of exactly true starts the cancellation, so each of these ways out must end with
  // something else.
  test.each([
    ['继续等待', () => fireEvent.press(screen.getByTestId('orderCancel.wait'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog.barrier'))],
    ['the back key', () => DialogManager.instance.handleBack()],
  ])('%s closes without a request', async (_how, close) => {
    const onCancelled = open(false);
    act(() => {
      close();
    });
    // Without the flush the checks below could pass simply because the dialog's promise had not
    // settled yet.
    await act(flushPromises);
    expect(DialogManager.instance.isShowing).toBe(false);
    expect(api.cancelOrder).not.toHaveBeenCalled();
    expect(onCancelled).not.toHaveBeenCalled();
  });

  test('a failed cancel runs no reload; a transport failure gets a message of its own', async () => {
    api.cancelOrder.mockRejectedValueOnce(new APIException('Network Error'));
    const toast = jest.spyOn(LoadingManager, 'showToast');
    const onCancelled = open(true);
    fireEvent.press(screen.getByTestId('orderCancel.confirm'));
    await act(flushPromises);
    // `_cancel` returns right after reporting the failed request, so the callback is not reached.
    expect(onCancelled).not.toHaveBeenCalled();
    // The user sees the dialog's own text, not the 'Network Error' of the exception.
    expect(toast).toHaveBeenLastCalledWith('取消失败，请稍后重试');
  });
});
