/*
 * Tests the order confirmation page from the draft it receives to the jump to the order's detail
 * page. Most tests build the page state directly, attach it and call its methods, while the API,
 * the navigator, the toast and the dialog are mocked. The default mocks describe a successful run:
 * the user confirms, the order is created, pay parameters arrive and the cashier returns '1'. Each
 * test then overrides the one step it is about.
 */
import { act, screen } from '@testing-library/react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { AppConfig } from '@/config';
import { CreateOrderModel } from '@/models/zuvazu/create_order_model';
import { OrderDraft } from '@/models/zuvazu/order_draft';
import { OrderModel } from '@/models/zuvazu/order_model';
import { PayParamsModel } from '@/models/zuvazu/pay_params_model';
import {
  createOrderBody,
  OrderConfirmPage,
  OrderConfirmPageState,
  parseCarryAnswer,
} from '@/page/zuvazu/user/order_confirm_page';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool, type ZuvazuWebViewOptions } from '@/routes/jump_tool';
import { APIException } from '@/utils/http/api_exception';
import { encodeJson, type JsonValue } from '@/utils/json_codec';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

// The factory loads its helper with jest.requireActual because jest lifts jest.mock above the
// imports, so imported names cannot be used inside it.
jest.mock('@/api/zuvazu_user_api', () => ({
  zuvazuUserAPI: jest.requireActual('@test/api_mock').mockClient({ createOrder: jest.fn(), getPayParams: jest.fn() }),
}));
const user = jest.mocked(zuvazuUserAPI);
/**
 * An address under the configured freight base, so messages said to come from it pass the sender
 * check.
 */
const SENDER = `${AppConfig.zuvazuH5BaseUrl}/transport-service?accessToken=t`;

/**
 * The draft arrives with carrying and follower values already set, so the tests can see the page
 * reset them. Keys in extra come last and override the defaults.
 */
function handOff(extra: Record<string, JsonValue> = {}): OrderDraft {
  return OrderDraft.fromJson({
    ...CreateOrderModel.fresh(new Date(2024, 4, 1)).toJson(),
    typeCode: 'kc',
    payPrice: 12345,
    carryType: 1,
    carryPrice: 500,
    carFollowingPeopleNum: 2,
    booked: false,
    bookDate: '2024-05-01 09:05:00.123',
    feeList: [
      { feeId: '7', typeCode: 'qbj', typeName: '起步价', price: 1250 },
      { feeId: '', typeCode: '', typeName: '', price: 300 },
    ],
    carTypePic: '',
    vehicleTypeName: '小面包车',
    vehicleTagName: '',
    ...extra,
  });
}

function page(draft = handOff()) {
  const s = new OrderConfirmPageState({ route: { params: { draft } } } as never);
  // Attached by hand because no component is mounted here to do it.
  s._attach();
  return s;
}

let open: jest.SpyInstance;
let toast: jest.SpyInstance;
let ask: jest.SpyInstance;
let push: jest.SpyInstance;
let replace: jest.SpyInstance;
beforeEach(() => {
  open = jest.spyOn(JumpTool.instance, 'openZuvazuWebView').mockImplementation(() => {});
  toast = jest.spyOn(LoadingManager, 'showToast').mockResolvedValue();
  // Argument 5 is the callback of "确定". Calling it at once stands for a user who confirms, so
  // payment runs continue without a real dialog.
  ask = jest.spyOn(DialogManager.instance, 'showDoubleButtonDialog').mockImplementation((...a) => {
    (a[5] as () => void)();
    return Promise.resolve();
  });
  // '1' is the cashier's result for a paid order; the page treats other results as unpaid.
  push = jest.spyOn(appNavigator, 'push').mockResolvedValue('1');
  replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
  // This id is 2^53 + 1, which a JavaScript number cannot hold: it would become 9007199254740992.
  // A test that sees it unchanged proves it stayed a text.
  user.createOrder.mockReset().mockResolvedValue(OrderModel.fromJson({ orderId: '9007199254740993' }));
  user.getPayParams
    .mockReset()
    .mockResolvedValue(PayParamsModel.fromJson({ orderId: '9007199254740993', thirdOrderNo: 'T1', token: 'tok' }));
});
afterEach(() => {
  // Dialogs and sheets live in shared managers outside the page, so they are closed here before
  // the next test.
  DialogManager.instance.dismiss();
  BottomSheetManager.instance.dismiss();
  resetShell();
  jest.restoreAllMocks();
});

test('a fresh page resets the four extras on its own copy and shows the time, extras and price', () => {
  const draft = handOff();
  renderWithProviders(
    <OrderConfirmPage route={{ key: 'c', name: 'user/OrderConfirmPage', params: { draft } } as never} />,
  );
  // The page works on a copy, so the draft passed in must keep its carryType of 1.
  expect(draft.carryType).toBe(1);
  expect(screen.getByTestId('orderConfirm.time')).toHaveTextContent('用车时间现在用车/5月1日 09:05');
  // After the reset carryType is 0, for which the cell shows no text between its title and the
  // chevron.
  expect(screen.getByTestId('orderConfirm.carry')).toHaveTextContent('搬运服务›');
  expect(screen.getByTestId('orderConfirm.followers')).toHaveTextContent('跟车人数没有›');
  expect(screen.getByTestId('orderConfirm.amount')).toHaveTextContent('123.45');
  expect(screen.queryByTestId('orderConfirm.pic')).toBeNull();
  expect(screen.queryByTestId('orderConfirm.chip')).toBeNull();
});

describe('carrying answers', () => {
  // Prices arrive in yuan and are kept in fen. 19.99 * 100 is 1998.9999999999998 in floating
  // point, so the row expecting 1999 guards the rounding. A missing type counts as 2.
  test.each<[string, Record<string, JsonValue>, object | null]>([
    ['a text price', { carryPrice: '30', carryType: 1 }, { carryPrice: 3000, carryType: 1, carryInfo: '' }],
    ['a number price', { carryPrice: 30, carryType: '2', carryInfo: '2楼' }, { carryPrice: 3000, carryType: 2 }],
    ['decimals', { carryPrice: '19.99' }, { carryPrice: 1999, carryType: 2 }],
    ['missing keys', {}, { carryPrice: 0, carryType: 2, carryInfo: '' }],
    ['a negative price', { carryPrice: -1 }, null],
    ['a price that is no number', { carryPrice: 'abc' }, null],
    ['an unknown type', { carryType: 3 }, null],
  ])('%s', (_n, data, expected) => {
    const r = parseCarryAnswer(data);
    if (expected === null) expect(r.ok).toBe(false);
    else expect(r).toMatchObject({ ok: true, ...expected });
  });

  test('applied from the freight host only; the next opening sends the price back in yuan', () => {
    const s = page();
    s._onCarry();
    // The handler is taken from the options given to the web view, so messages can be delivered
    // without opening one.
    const handler = (open.mock.calls[0][2] as ZuvazuWebViewOptions).onMessageReceived!;
    act(() => handler({ data: { carryPrice: 30, carryType: 1 } }, 'https://evil.test/x'));
    // 0 is the value set by the reset, which shows that the answer from another host changed
    // nothing.
    expect(s.draft.carryType).toBe(0);
    act(() => handler({ data: { carryPrice: 'x' } }, SENDER));
    // Only the refused answer from the right sender causes a toast; the message from the other
    // host is dropped silently.
    expect(toast).toHaveBeenCalledTimes(1);
    act(() => handler({ data: { carryPrice: 12.5, carryType: 1 } }, SENDER));
    s._onCarry();
    expect(open.mock.calls[1][0]).toBe('/transport-service');
    // 12.5 yuan was stored as 1250 fen and goes back out as '12.50', with two decimals.
    expect(open.mock.calls[1][1]).toMatchObject({ carryPrice: '12.50', carryType: '1', platform: 'mini-user' });
  });
});

test('the followers sheet: close keeps the value, "确定" stores the choice', async () => {
  const s = page();
  s._onSelectFlowGroup();
  // Dismissing without a value resolves the sheet with undefined, which must not be taken for a
  // choice of 0.
  BottomSheetManager.instance.dismiss();
  await flushPromises();
  expect(s.draft.carFollowingPeopleNum).toBe(0);
  s._onSelectFlowGroup();
  BottomSheetManager.instance.dismiss(2);
  await flushPromises();
  expect(s.draft.carFollowingPeopleNum).toBe(2);
});

test("the create body: the draft's 40 order rows, payType 1, four-key fee lines and the page's extras", () => {
  // The draft comes in with payType 3 to show that the body sets it to 1, and with an id too large
  // for a number, given as a bigint.
  const s = page(handOff({ payType: 3, logisticsFeeComputeId: 9007199254740993n }));
  s._applyCarryMessage({ data: { carryPrice: '12.5', carryType: 1, carryInfo: '2楼' } }, SENDER);
  s.draft = s.draft.copyWith({ carFollowingPeopleNum: 2 });
  const body = createOrderBody(s.draft).toJson();
  // The keys are compared in order, and the draft's vehicle texts must not be among them.
  expect(Object.keys(body)).toEqual(Object.keys(CreateOrderModel.fresh().toJson()));
  expect(body).toMatchObject({
    typeCode: 'kc',
    payType: 1,
    carryPrice: 1250,
    carryType: 1,
    carryInfo: '2楼',
    carFollowingPeopleNum: 2,
    logisticsFeeComputeId: 9007199254740993n,
  });
  expect(body.feeList).toEqual([
    { feeId: '7', typeCode: 'qbj', typeName: '起步价', price: 1250 },
    { feeId: '', typeCode: '', typeName: '', price: 300 },
  ]);
  // The codec's marks survive the hand-off: whole reals go out as reals, the big id exact.
  const wire = encodeJson(body);
  // The encoded text is checked because the parsed values would not show whether 0.0 was sent as a
  // real or the id lost a digit.
  expect(wire).toContain('"logisticsFeeComputeId":9007199254740993,');
  expect(wire).toContain('"unloadingLongitude":0.0,');
});

describe('payment', () => {
  test('no tick: only the toast', () => {
    // A new page starts with the agreement not ticked.
    page()._onOnlinePayment();
    expect(toast).toHaveBeenCalledWith('请阅读并勾选协议');
    expect(ask).not.toHaveBeenCalled();
  });

  test('"取消" sends nothing', async () => {
    ask.mockImplementation((...a) => {
      // Argument 3 is the callback of "取消".
      (a[3] as () => void)();
      return Promise.resolve();
    });
    await page()._onConfirmPayment();
    expect(user.createOrder).not.toHaveBeenCalled();
  });

  test('paid: the id goes on as received, the cashier gets its five texts, the detail page replaces this one', async () => {
    const s = page();
    await s._onConfirmPayment();
    expect(user.getPayParams).toHaveBeenCalledWith({
      orderId: '9007199254740993',
      cashierId: 'VYF_COS',
      application: 'MA_BTK',
    });
    expect(push).toHaveBeenCalledWith('CashierPage', {
      application: 'MA_BTK',
      cashierId: 'VYF_COS',
      orderNo: 'T1',
      target: 'KVRO',
      token: 'tok',
    });
    // The progress dialog must be gone once the run is over, since neither a tap outside nor the
    // back key closes it.
    expect(DialogManager.instance.isShowing).toBe(false);
    expect(replace).toHaveBeenCalledWith('user/OrderDetailPage', { orderId: '9007199254740993' });
  });

  test('left unpaid: "支付失败" and the page stays', async () => {
    // undefined is what push gives when the user leaves the cashier without a result.
    push.mockResolvedValue(undefined);
    await page()._onConfirmPayment();
    expect(toast).toHaveBeenCalledWith('支付失败');
    expect(replace).not.toHaveBeenCalled();
  });

  // Builds a failure whose message the user has already seen; the page must then add no toast of
  // its own.
  function shown(message: string): APIException {
    const e = new APIException(message, undefined, undefined, { errorCode: '500' });
    e.messageShown = true;
    return e;
  }

  // The last column is the page's own toast, or null where none may appear because the server's
  // message was already shown.
  test.each([
    ['create, transport failure', 'create', new Error('down'), '订单创建失败，请重试'],
    ['create, server message shown', 'create', shown('该地区暂未开通货运服务'), null],
    ['pay parameters, transport failure', 'pay', new Error('down'), '支付信息获取失败，请重试'],
    ['pay parameters, server message shown', 'pay', shown('支付通道维护中'), null],
  ] as const)('a failed run closes the progress; %s', async (_name, step, failure, own) => {
    // The pay cases leave createOrder successful, so the run gets as far as the second request.
    if (step === 'create') user.createOrder.mockRejectedValue(failure);
    else user.getPayParams.mockRejectedValue(failure);
    await page()._onConfirmPayment();
    expect(DialogManager.instance.isShowing).toBe(false);
    expect(toast.mock.calls).toEqual(own === null ? [] : [[own]]);
    expect(push).not.toHaveBeenCalled();
  });

  test('failed pay parameters: the next run reuses the order unless the map changed', async () => {
    // Only the next call fails; later calls fall back to the successful default from beforeEach.
    user.getPayParams.mockRejectedValueOnce(new Error('down'));
    const s = page();
    await s._onConfirmPayment();
    expect(toast).toHaveBeenCalledWith('支付信息获取失败，请重试');
    await s._onConfirmPayment();
    expect(user.createOrder).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    user.getPayParams.mockRejectedValueOnce(new Error('down'));
    await s._onConfirmPayment();
    s.draft = s.draft.copyWith({ carFollowingPeopleNum: 1 });
    await s._onConfirmPayment();
    // Traced by run: the first creates an order and fails on pay parameters, the second reuses it
    // and goes to the cashier. The third creates order two and fails again. The follower count
    // then changes, so the fourth cannot reuse it and creates order three.
    expect(user.createOrder).toHaveBeenCalledTimes(3);
  });

  test('after an unpaid return from the cashier the next run creates a new order', async () => {
    push.mockResolvedValue(undefined);
    user.createOrder
      .mockResolvedValueOnce(OrderModel.fromJson({ orderId: 'A' }))
      .mockResolvedValueOnce(OrderModel.fromJson({ orderId: 'B' }));
    const s = page();
    await s._onConfirmPayment();
    await s._onConfirmPayment();
    expect(user.createOrder).toHaveBeenCalledTimes(2);
    // Order A was already given to the cashier, so the second run must ask for the parameters of
    // B.
    expect(user.getPayParams.mock.calls.map(([b]) => b.orderId)).toEqual(['A', 'B']);
    expect(toast.mock.calls).toEqual([['支付失败'], ['支付失败']]);
  });

  test('a second run while one runs is ignored', async () => {
    const s = page();
    // Not awaited on purpose: the method sets its running flag before its first await, so the next
    // call finds it set.
    const first = s._onConfirmPayment();
    await s._onConfirmPayment();
    await first;
    expect(user.createOrder).toHaveBeenCalledTimes(1);
  });
});
