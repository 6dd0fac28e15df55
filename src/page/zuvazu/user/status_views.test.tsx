/*
 * Renders the running-order, finished-order and order-info widgets from small JSON orders and
 * checks the texts, buttons and cards each state shows. Every order goes through
 * OrderModel.fromJson, so the model's parsing and defaults are tested along with the widgets. The
 * order API and the clipboard are module mocks; navigation and toasts are spied on in the tests
 * that need them and restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { OrderModel } from '@/models/zuvazu/order_model';
import { FinishedWidget } from '@/page/zuvazu/user/finished_widget';
import { OrderInfoWidget } from '@/page/zuvazu/user/order_info_widget';
import { PendingWidget } from '@/page/zuvazu/user/pending_widget';
import { appNavigator } from '@/routes/app_navigator';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

// Jest lifts this call above the imports, so the widgets already get the mock when they load. The
// helper is fetched inside the factory because an imported binding is not yet ready there.
jest.mock('@/api/zuvazu_user_api', () => ({
  zuvazuUserAPI: jest.requireActual('@test/api_mock').mockClient({ cancelOrder: jest.fn() }),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const api = jest.mocked(zuvazuUserAPI);
/**
 * The given fields are spread last, so a test may replace the default orderId too.
 */
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ orderId: 'o1', ...json });
/**
 * getByTestId throws when the element is missing, so false means shown but disabled. An element
 * without accessibilityState counts as enabled.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;

beforeEach(() => {
  // mockReset drops recorded calls and earlier results, so the resolved value has to be set again
  // after it.
  api.cancelOrder.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  resetShell();
  // Puts back the spied methods of shared objects; otherwise the empty replace() stub would still
  // be in place for later tests.
  jest.restoreAllMocks();
});

describe('running-order view', () => {
  test('status 0 shows the searching card and no driver card; status 1 the driver card', () => {
    const onRefresh = jest.fn(async () => {});
    const first = renderWithProviders(<PendingWidget order={order({ status: 0 })} onRefresh={onRefresh} />);
    expect(screen.getByText('正在呼叫附近司机')).toBeTruthy();
    expect(screen.queryByTestId('driverInfo.card')).toBeNull();
    // Takes the first tree down so that it does not stay mounted beside the second.
    first.unmount();
    renderWithProviders(<PendingWidget order={order({ status: 1 })} onRefresh={onRefresh} />);
    expect(screen.getByTestId('driverInfo.card')).toBeTruthy();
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
    // The style prop may be a nested array, so it is flattened before single values are read.
    const style = StyleSheet.flatten(screen.getByTestId('pending.cards').props.style as StyleProp<ViewStyle>);
    // A missing margin counts as 0. A negative one would pull the cards up over the map, and so
    // could absolute positioning, which the next check rules out.
    expect(Number(style.marginTop ?? 0)).toBeGreaterThanOrEqual(0);
    expect(style.position).not.toBe('absolute');
  });
});

describe('finished view', () => {
  // Columns are the order's JSON, texts that must appear and button labels. Prices are in fen:
  // 3000 shows as 30.00元, and a paid, cancelled order without a price shows 0.00元. With payStatus
  // false the same 3000 leads to the no-refund text.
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
    // The evaluate button must exist exactly in the rows that list two labels, which are the
    // status 6 ones.
    expect(screen.queryByTestId('finished.evaluate') !== null).toBe(buttons.length === 2);
    expect(screen.queryByTestId('driverInfo.card') !== null).toBe(json.status !== 7);
  });

  test('the rated order cannot be rated again; the buttons replace the detail page', () => {
    // The stub does nothing, so the widget stays mounted and the second button can still be
    // pressed after the first.
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    const rated = renderWithProviders(<FinishedWidget order={order({ status: 6, commentStatus: true })} />);
    expect(enabled('finished.evaluate')).toBe(false);
    rated.unmount();
    renderWithProviders(<FinishedWidget order={order({ status: 6 })} />);
    fireEvent.press(screen.getByTestId('finished.evaluate'));
    fireEvent.press(screen.getByTestId('finished.again'));
    // Compares the route names alone, in press order.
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
    // 12345 fen becomes 123.45. The creation time below is 01:07 UTC with month index 2, that is
    // March, and is expected eight hours later, at 09:07.
    expect(screen.getByTestId('orderInfo.total')).toHaveTextContent('快车 总价 123.45元');
    expect(screen.getByText('张伟 138****8000')).toBeTruthy();
    // Text matchers trim blanks by default, so the prop is read directly to tell one space from an
    // empty text.
    expect(screen.getByTestId('orderInfo.unloading.contact').props.children).toBe(' ');
    expect(screen.getByTestId('orderInfo.下单时间.value')).toHaveTextContent('2024年03月05日 09:07');
    expect(screen.getByTestId('orderInfo.联系人.value')).toHaveTextContent('138****8000');
    expect(screen.getByTestId('orderInfo.订单车型.value')).toHaveTextContent('');
    expect(screen.getByTestId('orderInfo.支付方式.value')).toHaveTextContent('到付');
  });

  test('"复制" on an order without a number copies the empty text and says so', async () => {
    const toast = jest.spyOn(LoadingManager, 'showToast');
    renderWithProviders(<OrderInfoWidget order={order({})} />);
    fireEvent.press(screen.getByTestId('orderInfo.订单编号.copy'));
    // The toast follows an asynchronous copy, so pending promises must run before the checks.
    await act(flushPromises);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
    expect(toast).toHaveBeenLastCalledWith('复制成功');
    expect(screen.getByTestId('orderInfo.支付方式.value')).toHaveTextContent('未知');
  });
});
