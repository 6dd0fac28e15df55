import { act, fireEvent, screen } from '@testing-library/react-native';
import { useContext, useState } from 'react';
import { Pressable } from 'react-native';

import { MainPage } from '@/page/main/main_page';
import { TabShownContext } from '@/page/main/tab_shown';
import { appNavigator } from '@/routes/app_navigator';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { NotificationManager } from '@/utils/manager/notification_manager';
import { Text } from '@/widgets/common/text';
import { renderWithProviders, resetShell } from '@test/render';
import { advance, useFakeTimers } from '@test/timers';

const mockStarted: string[] = [];

// Stand-ins for the three feature tabs that record their start-up and keep a counter.
function mockTab(name: string) {
  return function FakeTab() {
    const [count, setCount] = useState(() => {
      mockStarted.push(name);
      return 0;
    });
    const onScreen = useContext(TabShownContext);
    return (
      <Pressable onPress={() => setCount(count + 1)} testID={`${name}.bump`}>
        <Text>{`${name} ${count}`}</Text>
        <Text testID={`${name}.onScreen`}>{String(onScreen)}</Text>
      </Pressable>
    );
  };
}
jest.mock('@/page/buycar/buy_car_page2_0', () => ({ BuyCarPage2_0: mockTab('buyCar') }));
jest.mock('@/page/usecar/use_car_page', () => ({ UseCarPage: mockTab('useCar') }));
jest.mock('@/page/my/mine_page', () => ({ MinePage: mockTab('mine') }));

beforeEach(() => {
  mockStarted.length = 0;
});

afterEach(() => {
  act(() => resetShell());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function shown(): number[] {
  return [0, 1, 2, 3].filter(
    (i) => screen.getByTestId(`home.tabPage${i}`, { includeHiddenElements: true }).props['aria-hidden'] === false,
  );
}

describe('MainPage', () => {
  test('all four pages start at once; the first tab shows with its labels', () => {
    renderWithProviders(<MainPage />);
    expect(mockStarted).toEqual(['buyCar', 'useCar', 'mine']);
    expect(screen.getByText('以上功能将于后续版本上线 尽情期待')).toBeTruthy();
    expect(['创富', '购车', '用车', '我的'].map((l) => screen.getByText(l))).toHaveLength(4);
    expect(shown()).toEqual([0]);
  });

  test('switching tabs keeps every page alive with its state', () => {
    renderWithProviders(<MainPage />);
    fireEvent.press(screen.getByTestId('home.tab3'));
    fireEvent.press(screen.getByTestId('mine.bump'));
    fireEvent.press(screen.getByTestId('home.tab1'));
    expect(shown()).toEqual([1]);
    fireEvent.press(screen.getByTestId('home.tab3'));
    expect(screen.getByText('mine 1')).toBeTruthy();
    expect(mockStarted).toEqual(['buyCar', 'useCar', 'mine']);
  });

  test('every tap posts the tab notification, the current tab included', () => {
    const post = jest.spyOn(NotificationManager.instance, 'postNotification');
    renderWithProviders(<MainPage />);
    fireEvent.press(screen.getByTestId('home.tab0'));
    fireEvent.press(screen.getByTestId('home.tab2'));
    expect(post.mock.calls).toEqual([['notification_tabbar_tap_usecar'], ['notification_tabbar_tap_usecar']]);
    expect(shown()).toEqual([2]);
  });

  test.each(['freight', 'driver'])('the %s card shows "敬请期待" for 2 s', async (card) => {
    useFakeTimers();
    renderWithProviders(<MainPage />);
    fireEvent.press(screen.getByTestId(`capital.${card}Card`));
    expect(screen.getByTestId('loading.toast')).toHaveTextContent('敬请期待');
    expect(LoadingManager.getState()).toMatchObject({ kind: 'toast', durationMs: 2000 });
    await act(async () => {
      await advance(2000);
    });
    expect(screen.queryByTestId('loading.toast')).toBeNull();
  });
});

describe('MainPage accessibility', () => {
  test('hidden tabs leave the accessibility tree; the selected tab says so', () => {
    renderWithProviders(<MainPage />);
    fireEvent.press(screen.getByTestId('home.tab2'));
    for (const i of [0, 1, 2, 3]) {
      const page = screen.getByTestId(`home.tabPage${i}`, { includeHiddenElements: true });
      expect([i, page.props['aria-hidden'], page.props.importantForAccessibility]).toEqual(
        i === 2 ? [i, false, 'auto'] : [i, true, 'no-hide-descendants'],
      );
      expect([i, screen.getByTestId(`home.tab${i}`).props.accessibilityState?.selected]).toEqual([i, i === 2]);
    }
    // What is on a hidden tab cannot be found by a screen reader.
    expect(screen.queryByTestId('capital.freightCard')).toBeNull();
    expect(screen.getByRole('tab', { name: '用车', selected: true })).toBeTruthy();
  });

  test('the pictures that carry meaning have a label', () => {
    renderWithProviders(<MainPage />);
    expect(screen.getByRole('button', { name: '货主发货' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '司机接单' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '骋途客货运' })).toBeTruthy();
  });
});

describe('which tab is on screen', () => {
  const onScreen = () =>
    ['buyCar', 'useCar', 'mine'].filter(
      (name) => screen.getByTestId(`${name}.onScreen`, { includeHiddenElements: true }).props.children === 'true',
    );

  test('the chosen tab while the main page is on top; none while a page covers it', async () => {
    renderWithProviders(null, { screens: { '/home': MainPage, SingEditPage: () => <Text>签名修改</Text> } });
    await screen.findByTestId('home.tab3');
    expect(onScreen()).toEqual([]);
    fireEvent.press(screen.getByTestId('home.tab3'));
    expect(onScreen()).toEqual(['mine']);
    await act(async () => void appNavigator.push('SingEditPage'));
    expect(onScreen()).toEqual([]);
    act(() => appNavigator.pop());
    expect(onScreen()).toEqual(['mine']);
  });
});
