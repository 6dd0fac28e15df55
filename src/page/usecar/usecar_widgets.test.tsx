/*
 * Checks the service grid arithmetic, the timer that turns banner pages, the banner component
 * driven by that timer, and the picture that falls back to an error icon. The controller is tested
 * first against a recording view, then through the rendered carousel, where page changes come back
 * through onPageChanged. Both timed groups install fake timers before each test and restore real
 * ones after it, so intervals of 3 s pass without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BannerCarousel } from '@/page/usecar/banner_carousel';
import { AUTO_PLAY_INTERVAL_MS, CarouselController, type CarouselView } from '@/page/usecar/carousel_controller';
import { MORE_GRID, QUICK_GRID, cellWidth, gridHeight } from '@/page/usecar/service_grid';
import { ServiceImage } from '@/page/usecar/service_image';
import { Text } from '@/widgets/common/text';
import { advance, useFakeTimers } from '@test/timers';

describe('grid sizes', () => {
  // A quick row holds three cells of height 105 with 11 between rows, so 7 entries give 3 × 105 +
  // 2 × 11 = 337. A more row holds four of height 56 with 21 between, so 9 entries give 3 × 56 + 2
  // × 21 = 210. No entries take no height.
  test.each<[string, typeof QUICK_GRID | typeof MORE_GRID, number, number]>([
    ['quick', QUICK_GRID, 0, 0],
    ['quick', QUICK_GRID, 1, 105],
    ['quick', QUICK_GRID, 3, 105],
    ['quick', QUICK_GRID, 4, 221],
    ['quick', QUICK_GRID, 7, 337],
    ['more', MORE_GRID, 4, 56],
    ['more', MORE_GRID, 5, 133],
    ['more', MORE_GRID, 9, 210],
  ])('%s grid of %d entries is %d high', (_name, grid, count, height) => {
    expect(gridHeight(count, grid)).toBe(height);
  });

  test('cells share the width minus the spacing', () => {
    // Three columns have two gaps, 22 in all, and four have three gaps, 63 in all: (343 − 22) / 3
    // = 107 and (313 − 63) / 4 = 62.5.
    expect(cellWidth(375 - 32, QUICK_GRID)).toBeCloseTo((375 - 32 - 22) / 3);
    expect(cellWidth(375 - 62, MORE_GRID)).toBeCloseTo((375 - 62 - 63) / 4);
  });
});

describe('CarouselController', () => {
  beforeEach(useFakeTimers);
  afterEach(() => jest.useRealTimers());

  // Attaches a view that only records each turn as step:reason, for example 1:timed.
  function attached(count: number): { c: CarouselController; turns: string[]; detach: () => void } {
    const c = new CarouselController();
    const turns: string[] = [];
    const view: CarouselView = { turn: (step, reason) => turns.push(`${step}:${reason}`) };
    return { c, turns, detach: c.attach(view, count) };
  }

  test('with two pages it turns every 3 s, timed', async () => {
    const { c, turns } = attached(2);
    expect(c.autoPlays).toBe(true);
    await advance(AUTO_PLAY_INTERVAL_MS - 1);
    expect(turns).toEqual([]);
    await advance(1);
    expect(turns).toEqual(['1:timed']);
    await advance(2 * AUTO_PLAY_INTERVAL_MS);
    expect(turns).toEqual(['1:timed', '1:timed', '1:timed']);
    c.dispose();
    await advance(10 * AUTO_PLAY_INTERVAL_MS);
    expect(turns).toHaveLength(3);
  });

  test.each([0, 1])('with %d pages nothing turns, not even on request', async (count) => {
    const { c, turns } = attached(count);
    expect(c.autoPlays).toBe(false);
    c.nextPage();
    await advance(10 * AUTO_PLAY_INTERVAL_MS);
    expect(turns).toEqual([]);
  });

  test('a hold pauses the timer, a release starts a full interval; a second banner starts it', async () => {
    const { c, turns, detach } = attached(1);
    c.setPageCount(2);
    await advance(2000);
    // The 2000 ms already waited are discarded by the hold: after the release 2999 ms pass without
    // a turn, where a resumed timer would have fired after 1000.
    c.hold(true);
    await advance(5000);
    expect(turns).toEqual([]);
    c.hold(false);
    await advance(2999);
    expect(turns).toEqual([]);
    await advance(1);
    expect(turns).toEqual(['1:timed']);
    detach();
    await advance(10_000);
    expect(turns).toEqual(['1:timed']);
  });
});

describe('BannerCarousel', () => {
  beforeEach(useFakeTimers);
  afterEach(() => jest.useRealTimers());

  test('two banners turn every 3 s, endlessly, each change reported', async () => {
    const controller = new CarouselController();
    const changes: string[] = [];
    render(
      <BannerCarousel
        items={['a', 'b']}
        width={300}
        height={175}
        controller={controller}
        onPageChanged={(i, reason) => changes.push(`${i}:${reason}`)}
        renderItem={(item) => <Text>{item}</Text>}
      />,
    );
    for (let i = 0; i < 3; i++) {
      await act(() => advance(AUTO_PLAY_INTERVAL_MS));
      // Three rounds of 3600 ms make 10,800 ms, room for three whole intervals but not a fourth.
      await act(() => advance(600));
    }
    expect(changes).toEqual(['1:timed', '0:timed', '1:timed']);
    controller.dispose();
  });

  test('one banner shows alone and never reports a change', async () => {
    const controller = new CarouselController();
    const onPageChanged = jest.fn();
    render(
      <BannerCarousel
        items={['only']}
        width={300}
        height={175}
        controller={controller}
        onPageChanged={onPageChanged}
        renderItem={(item) => <Text>{item}</Text>}
      />,
    );
    await act(() => advance(10 * AUTO_PLAY_INTERVAL_MS));
    // Exactly one match also shows that the single page is not duplicated for looping.
    expect(screen.getAllByText('only')).toHaveLength(1);
    expect(onPageChanged).not.toHaveBeenCalled();
    controller.dispose();
  });
});

describe('ServiceImage', () => {
  test('an empty address shows the error icon at once; a failed load too', () => {
    const { rerender } = render(<ServiceImage url="" fit="cover" testID="pic" />);
    expect(screen.getByTestId('pic.error')).toBeTruthy();
    // The same mounted component gets a new address, so the earlier error must not stick.
    rerender(<ServiceImage url="https://x.test/a.png" fit="cover" testID="pic" />);
    expect(screen.queryByTestId('pic.error')).toBeNull();
    fireEvent(screen.getByTestId('pic.image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('pic.error')).toBeTruthy();
  });
});
