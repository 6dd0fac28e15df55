import { act, render, screen } from '@testing-library/react-native';
import { memo, StrictMode } from 'react';

import { commonAPI } from '@/api/common_api';
import { PageState, usePageSelector, usePageState } from '@/page/base_page/page_state';
import { SplashScreenPage } from '@/page/splash/splash_screen_page';
import { appNavigator } from '@/routes/app_navigator';
import { SpUtil } from '@/utils/sp_util';
import { Text } from '@/widgets/common/text';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

jest.mock('@/api/common_api', () => ({ commonAPI: { getAdvertiseWithPosition: jest.fn() } }));

const calls: string[] = [];

class CounterState extends PageState<{ label: string }> {
  _price = 100;
  _count = 0;

  constructor(props: { label: string }) {
    super(props);
    calls.push('construct');
  }

  override initState(): void {
    // The committed state; StrictMode builds a second one that is thrown away.
    last = this;
    calls.push(`init ${this.props.label}`);
  }

  override dispose(): void {
    calls.push('dispose');
  }
}

let last: CounterState | null = null;
let renders: Record<string, number> = {};
const counted = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

const PriceSection = memo(function PriceSection({ state }: { state: CounterState }) {
  counted('price');
  const price = usePageSelector(state, (s) => s._price);
  return <Text testID="price">{`¥${price}`}</Text>;
});

function CounterPage({ label }: { label: string }) {
  const s = usePageState((p: { label: string }) => new CounterState(p), { label });
  counted('page');
  return (
    <>
      <Text testID="count">{`${s.isInitialised ? 'ready' : 'new'} ${s._count}`}</Text>
      <PriceSection state={s} />
    </>
  );
}

beforeEach(() => {
  calls.length = 0;
  renders = {};
  last = null;
});

describe('page state lifecycle', () => {
  test('initState runs once on the committed state, before the page is shown; dispose once', () => {
    const r = render(<CounterPage label="a" />);
    expect(calls.filter((c) => c !== 'construct')).toEqual(['init a']);
    expect(screen.getByTestId('count')).toHaveTextContent('ready 0');
    r.rerender(<CounterPage label="b" />);
    expect(last!.props.label).toBe('b');
    r.unmount();
    last!.dispose();
    expect(calls.filter((c) => c === 'dispose')).toHaveLength(1);
    // setState after dispose rebuilds nothing and does not throw.
    act(() => last!.setState(() => (last!._count = 9)));
  });

  test('under StrictMode: one initState, no dispose while shown, one dispose when it leaves', async () => {
    const r = render(
      <StrictMode>
        <CounterPage label="a" />
      </StrictMode>,
    );
    await act(async () => {
      await flushPromises();
    });
    expect(calls.filter((c) => c !== 'construct')).toEqual(['init a']);
    expect(calls.filter((c) => c === 'construct')).toHaveLength(2);
    act(() => last!.setState(() => (last!._count = 1)));
    expect(screen.getByTestId('count')).toHaveTextContent('ready 1');
    r.unmount();
    await act(async () => {
      await flushPromises();
    });
    expect(calls.filter((c) => c !== 'construct')).toEqual(['init a', 'dispose']);
  });
});

describe('usePageSelector', () => {
  test('a section re-renders only when its slice changes', () => {
    render(<CounterPage label="a" />);
    const before = { ...renders };
    act(() => last!.setState(() => (last!._count = 1)));
    expect(screen.getByTestId('count')).toHaveTextContent('ready 1');
    expect(renders.page).toBe(before.page + 1);
    expect(renders.price).toBe(before.price);

    act(() => last!.setState(() => (last!._price = 120)));
    expect(screen.getByTestId('price')).toHaveTextContent('¥120');
    expect(renders.price).toBe(before.price + 1);
  });
});

describe('the splash page under StrictMode', () => {
  test('one advert request and one navigation', async () => {
    useFakeTimers();
    await SpUtil.init();
    const getAds = commonAPI.getAdvertiseWithPosition as jest.Mock;
    getAds.mockResolvedValue([]);
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    try {
      renderWithProviders(
        <StrictMode>
          <SplashScreenPage />
        </StrictMode>,
      );
      await act(async () => {
        await advance(7000);
      });
      expect(screen.getByText('跳过广告 0')).toBeTruthy();
      expect(getAds).toHaveBeenCalledTimes(1);
      expect(replace.mock.calls).toEqual([['/home']]);
    } finally {
      replace.mockRestore();
      jest.useRealTimers();
    }
  });
});
