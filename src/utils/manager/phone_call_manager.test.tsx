import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { linkingStandIn } from '@/platform/linking';
import { permissionStandIn } from '@/platform/permissions';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { PHONE_PERMISSION_DENIED, PhoneCallManager, telUri } from '@/utils/manager/phone_call_manager';
import { confirmCallWithSheet } from '@/utils/manager/phone_call_sheet';
import { loggedMessages } from '@test/log';
import { renderWithProviders } from '@test/render';
import { flushPromises } from '@test/timers';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const phone = PhoneCallManager.instance;

// The "tel" scheme is added after the reset because `makePhoneCall` asks `canOpenURL` first and
// opens nothing when the answer is no.
beforeEach(() => {
  linkingStandIn.reset();
  linkingStandIn.installed.add('tel');
  permissionStandIn.reset();
});
// The confirmation lives in a field of the shared instance, so a replaced one would otherwise
// answer for the sheet in later tests.
afterEach(() => {
  DialogManager.instance.dismiss();
  BottomSheetManager.instance.dismiss();
  phone.setConfirm(confirmCallWithSheet);
  jest.restoreAllMocks();
});

// Letters and separators go, but digits behind them stay: "10086;ext=1#x?a=b" keeps 10086 and the
// 1 of "ext=1", which gives 100861.
test.each([
  ['13655178821', 'tel:13655178821'],
  ['+86 136-5517-8821', 'tel:+8613655178821'],
  ['10086;ext=1#x?a=b', 'tel:100861'],
  ['', 'tel:'],
])('the "tel" link of %j holds digits and "+" only: %s', (number, uri) => {
  expect(telUri(number)).toBe(uri);
});

describe('makePhoneCall', () => {
  test('asks for the phone permission, then opens the dialer with the number', async () => {
    await phone.makePhoneCall('400-820 8820');
    expect(permissionStandIn.requests).toEqual([['phone']]);
    expect(linkingStandIn.opened).toEqual([{ url: 'tel:4008208820', external: false }]);
  });

  // Only "granted" lets the call through, so an answer that lacks the phone entry is refused like
  // a denial. The empty `canOpenCalls` shows that it stops before the link is even checked.
  test.each(['denied', 'permanentlyDenied', undefined] as const)(
    'permission %s: rejects and dials nothing',
    async (answer) => {
      permissionStandIn.answers = answer ? { phone: answer } : {};
      await expect(phone.makePhoneCall('10086')).rejects.toThrow(PHONE_PERMISSION_DENIED);
      expect(linkingStandIn.canOpenCalls).toEqual([]);
    },
  );

  // The two halves take different ways out: a false `canOpenURL` skips the opening silently, while
  // a thrown error is caught and logged, so the promise resolves in both.
  test('a dialer that cannot open does nothing; one that fails is printed', async () => {
    linkingStandIn.installed.delete('tel');
    await phone.makePhoneCall('10086');
    expect(linkingStandIn.opened).toEqual([]);
    linkingStandIn.installed.add('tel');
    linkingStandIn.openError = new Error('no dialer');
    await expect(phone.makePhoneCall('10086')).resolves.toBeUndefined();
    expect(loggedMessages).toHaveBeenCalledWith('拨打电话失败: Error: no dialer');
  });
});

describe('callTelWithPhoneNumber', () => {
  test('returns before the answer; only a yes dials', async () => {
    let answer!: (ok: boolean) => void;
    // The promise executor runs as soon as the manager asks, so `answer` is already set when the
    // awaited call returns.
    phone.setConfirm(() => new Promise((resolve) => (answer = resolve)));
    await phone.callTelWithPhoneNumber('10086');
    expect(permissionStandIn.requests).toEqual([]);
    answer(true);
    await flushPromises();
    expect(linkingStandIn.opened.map((o) => o.url)).toEqual(['tel:10086']);

    phone.setConfirm(async () => false);
    await phone.callTelWithPhoneNumber('10010');
    await flushPromises();
    // Still the single request of the first call: the "no" added none.
    expect(permissionStandIn.requests).toHaveLength(1);
  });

  test('a refused permission ends in the console, not as a rejection', async () => {
    permissionStandIn.answers = { phone: 'denied' };
    phone.setConfirm(async () => true);
    await phone.callTelWithPhoneNumber('10086');
    await flushPromises();
    // Matched in part, because the logged line also has the manager's prefix and the error's name
    // around the message.
    expect(loggedMessages).toHaveBeenCalledWith(expect.stringContaining(PHONE_PERMISSION_DENIED));
  });

  test('the sheet: "取消" only closes it; the number row closes it and then dials', async () => {
    await phone.callTelWithPhoneNumber('10086');
    // Renders only the content of the current sheet, without the shell; it must be called again
    // after each new sheet.
    const open = () => render(<>{BottomSheetManager.instance.getCurrent()?.content}</>);
    expect(BottomSheetManager.instance.getCurrent()?.options.kind).toBe('sheet');

    open();
    expect(screen.getByText('拨打电话给 10086')).toBeTruthy();
    fireEvent.press(screen.getByTestId('phoneCall.cancel'));
    await flushPromises();
    expect(BottomSheetManager.instance.isShowing).toBe(false);
    expect(permissionStandIn.requests).toEqual([]);

    await phone.callTelWithPhoneNumber('10086');
    open();
    fireEvent.press(screen.getByTestId('phoneCall.call'));
    expect(BottomSheetManager.instance.isShowing).toBe(false);
    // The press closes the sheet at once, but the dialling hangs on the promise of `show`, so
    // nothing is requested until the promises are flushed.
    expect(permissionStandIn.requests).toEqual([]);
    await flushPromises();
    expect(permissionStandIn.requests).toEqual([['phone']]);
    expect(linkingStandIn.opened.map((o) => o.url)).toEqual(['tel:10086']);
  });

  test('a call asked for while a dialog is open still shows its sheet, over the calling page', async () => {
    void DialogManager.instance.showSingleButtonDialog('内容', () => {});
    expect(DialogManager.instance.isShowing).toBe(true);
    await phone.callTelWithPhoneNumber('10086');
    expect(BottomSheetManager.instance.getCurrent()?.options.kind).toBe('sheet');
    render(<>{BottomSheetManager.instance.getCurrent()?.content}</>);
    fireEvent.press(screen.getByTestId('phoneCall.call'));
    await flushPromises();
    expect(linkingStandIn.opened.map((o) => o.url)).toEqual(['tel:10086']);
    // The dialog is untouched by the sheet.
    expect(DialogManager.instance.isShowing).toBe(true);
  });
});

describe('the call sheet in the app shell', () => {
  test('asked for under an open dialog, it is drawn on the calling page and dials once the dialog has closed', async () => {
    renderWithProviders(null, { screens: { '/privacy': () => <View testID="calling.page" /> } });
    act(() => void DialogManager.instance.showSingleButtonDialog('内容', () => {}));
    await act(async () => {
      await phone.callTelWithPhoneNumber('10086');
    });
    expect(screen.getByText('拨打电话给 10086')).toBeTruthy();
    // Closing the dialog must leave the sheet standing, with its row still able to dial.
    act(() => DialogManager.instance.dismiss());
    expect(BottomSheetManager.instance.isShowing).toBe(true);
    fireEvent.press(screen.getByTestId('phoneCall.call'));
    await act(async () => {
      await flushPromises();
    });
    expect(linkingStandIn.opened.map((o) => o.url)).toEqual(['tel:10086']);
  });
});
