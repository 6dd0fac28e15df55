/*
 * Tests the base page through a probe page whose hooks write their names into a shared `calls`
 * array. Each test renders the probe with its own settings and then checks the recorded order, the
 * elements found by test ID or the calls seen by spies. The probe's state is also kept in
 * `lastState`, so tests can call its methods directly. Both shared variables are reset before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { WindowPrivacyManager } from '@/page/base_page/window_privacy_manager';
import { appNavigator } from '@/routes/app_navigator';
import { Text } from '@/widgets/common/text';
import { renderWithProviders } from '@test/render';

const calls: string[] = [];

class ProbeState extends BasePageState<{ settings: BasePageSettings }> {
  constructor(props: { settings: BasePageSettings }) {
    super(props, props.settings);
  }

  override initState(): void {
    // Recorded before the super call, because `super.initState()` itself runs `pageInitState`; the
    // other way round the two entries would swap.
    calls.push('initState');
    super.initState();
  }

  pageInitState(): void {
    // Writing the title into the entry proves that `_currentTitle` is already set when a page's
    // own start-up runs.
    calls.push(`pageInitState title=${this._currentTitle}`);
  }

  override setAppBarLeading(): ReactNode {
    calls.push('setAppBarLeading');
    // Returns the real leading button, which the back arrow test needs to press.
    return super.setAppBarLeading();
  }

  override setAppBarActions(): ReactNode[] {
    calls.push('setAppBarActions');
    return [];
  }

  buildPageContent(): ReactNode {
    calls.push('buildPageContent');
    return <Text>body</Text>;
  }

  override dispose(): void {
    calls.push('dispose');
    super.dispose();
  }
}

let lastState: ProbeState | null = null;
function Probe(props: { settings: BasePageSettings }) {
  // The assignment is also the factory's return value, so the test holds the very state the page
  // uses.
  return useBasePage((p: { settings: BasePageSettings }) => (lastState = new ProbeState(p)), props);
}

beforeEach(() => {
  // Empties the array in place, since the hooks write to this same constant.
  calls.length = 0;
  lastState = null;
  jest.restoreAllMocks();
});

describe('BasePage', () => {
  test('calls the hooks in order: start-up, then app bar leading, actions and body on each build', () => {
    const r = renderWithProviders(<Probe settings={{ hideAppBar: false, hideBottomBar: true, title: '标题' }} />);
    // An exact comparison: it also fails if the page is built before start-up or built a second
    // time.
    expect(calls).toEqual([
      'initState',
      'pageInitState title=标题',
      'setAppBarLeading',
      'setAppBarActions',
      'buildPageContent',
    ]);
    calls.length = 0;
    r.unmount();
    expect(calls).toEqual(['dispose']);
  });

  test('updateAppBarTitle shows the new title at the next build', () => {
    renderWithProviders(<Probe settings={{ hideAppBar: false, hideBottomBar: true, title: '旧' }} />);
    expect(screen.getByTestId('basePage.title')).toHaveTextContent('旧');
    // `act` applies the rebuild before the next line reads the title.
    act(() => lastState!.updateAppBarTitle('订单详情'));
    expect(screen.getByTestId('basePage.title')).toHaveTextContent('订单详情');
  });

  test('the back arrow pops the current route', () => {
    // The mock keeps the press from navigating for real; only the call is counted.
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    renderWithProviders(<Probe settings={{ hideAppBar: false, hideBottomBar: true }} />);
    fireEvent.press(screen.getByTestId('basePage.back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no app bar, no spacer', { hideAppBar: true, hideBottomBar: true }, { appBar: false, spacer: null }],
    ['app bar and spacer (56 + 34 inset)', { hideAppBar: false, hideBottomBar: false }, { appBar: true, spacer: 90 }],
  ])('%s', (_name, settings: BasePageSettings, want) => {
    renderWithProviders(<Probe settings={settings} />);
    expect(screen.queryByTestId('basePage.appBar') !== null).toBe(want.appBar);
    expect(screen.queryByTestId('basePage.back') !== null).toBe(want.appBar);
    const spacer = screen.queryByTestId('basePage.bottomBar');
    if (want.spacer === null) expect(spacer).toBeNull();
    else expect(spacer).toHaveStyle({ height: want.spacer });
    expect(screen.getByText('body')).toBeTruthy();
  });

  test('safe area and background colour follow the settings; defaults are safe area on, transparent', () => {
    const r = renderWithProviders(
      <Probe settings={{ hideAppBar: true, hideBottomBar: true, backgroundColor: '#FFFFFF' }} />,
    );
    expect(screen.getByTestId('basePage.safeArea')).toBeTruthy();
    // Of the optional settings only `backgroundColor` was passed, so the values listed here come
    // from the defaults in `resolveSettings`.
    expect(lastState!.widget).toMatchObject({
      useSafeArea: true,
      title: '',
      appBarColor: 'transparent',
      statusBarBrightness: 'dark',
      privacyMode: false,
    });
    r.unmount();
    renderWithProviders(<Probe settings={{ hideAppBar: true, hideBottomBar: true, useSafeArea: false }} />);
    expect(screen.queryByTestId('basePage.safeArea')).toBeNull();
  });

  test('privacy mode: one enter at start and one exit at dispose', () => {
    const enter = jest.spyOn(WindowPrivacyManager, 'enterPrivacyMode');
    const exit = jest.spyOn(WindowPrivacyManager, 'exitPrivacyMode');
    const r = renderWithProviders(<Probe settings={{ hideAppBar: true, hideBottomBar: true, privacyMode: true }} />);
    // Checked while the page is shown and again after it has gone, so an exit that comes too early
    // fails here even though the final totals would match.
    expect([enter.mock.calls.length, exit.mock.calls.length]).toEqual([1, 0]);
    r.unmount();
    expect([enter.mock.calls.length, exit.mock.calls.length]).toEqual([1, 1]);
  });
});
