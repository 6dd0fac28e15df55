/*
 * Renders the pager with a real controller and feeds it hand-made scroll events, because no native
 * scrolling takes place under test. Each case starts an animated move to page 3, reports offsets
 * along the way, then checks what the index listener heard. Fake timers decide when the stillness
 * timeout runs out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CardPager, STILL_MS } from '@/page/buycar/card_pager';
import { TabController } from '@/page/buycar/controllers';
import { Text } from '@/widgets/common/text';
import { renderWithProviders } from '@test/render';
import { advance, useFakeTimers } from '@test/timers';

const W = 300;

beforeEach(() => useFakeTimers());
afterEach(() => jest.useRealTimers());

function pager(): { controller: TabController; heard: number[] } {
  const controller = new TabController(4);
  const heard: number[] = [];
  controller.addListener(() => heard.push(controller.index));
  renderWithProviders(
    <CardPager
      controller={controller}
      pages={[0, 1, 2, 3]}
      pageWidth={W}
      renderPage={(p) => <Text>{p}</Text>}
      testID="pager"
    />,
  );
  return { controller, heard };
}

const offset = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: W, height: 500 },
    contentSize: { width: 4 * W, height: 500 },
  },
});
const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId('pager'), offset(x));

describe('a tab tap’s animated move from the first tab to the last', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'a drag begins on the way and lets the pager rest on the second page',
      async () => {
        // Offset 150 lies half a page from either boundary and settles nothing; the drag then
        // clears the target, so the report at 300 counts as page 1.
        scrollTo(0.5 * W);
        fireEvent(screen.getByTestId('pager'), 'scrollBeginDrag', offset(0.5 * W));
        scrollTo(W);
      },
    ],
    [
      'the pager stands still on the second page',
      async () => {
        scrollTo(W);
        // The report at 300 is ignored while the target is 3; only the expired timeout makes page
        // 1 count.
        await act(() => advance(STILL_MS));
      },
    ],
    [
      'the pager’s momentum ends on the second page',
      async () => {
        scrollTo(W);
        fireEvent(screen.getByTestId('pager'), 'momentumScrollEnd', offset(W));
      },
    ],
  ])('%s: the second tab becomes current', async (_name, interrupt) => {
    const { controller, heard } = pager();
    act(() => controller.animateTo(3));
    await interrupt();
    expect(controller.index).toBe(1);
    expect(heard).toEqual([3, 1]);
  });

  test('pages passed without stopping are not stops; the target is', async () => {
    const { controller, heard } = pager();
    act(() => controller.animateTo(3));
    scrollTo(W);
    // Each wait is 100 ms and the next report restarts the 150 ms timer, so it never fires between
    // pages.
    await act(() => advance(STILL_MS - 50));
    scrollTo(2 * W);
    await act(() => advance(STILL_MS - 50));
    scrollTo(3 * W);
    await act(() => advance(STILL_MS));
    // The tap already set the index to 3, so arriving there clears the target without a second
    // call.
    expect(heard).toEqual([3]);
    expect(controller.animatingTo).toBeNull();
  });
});
