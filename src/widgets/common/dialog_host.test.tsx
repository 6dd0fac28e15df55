/*
 * Checks which drags close a sheet and which view takes them. The first group calls the
 * `sheetDrag` callbacks directly with made-up gestures; the other tests open real sheets through
 * `BottomSheetManager` and look at whether the frame or the handle carries responder props. The
 * tests share the manager's single instance, so each one ends by resetting the shell.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';

import { BottomSheetManager, type DialogOptions } from '@/utils/manager/modal_layer';
import { SheetDragHandle, sheetDrag } from '@/widgets/common/dialog_host';
import { Text } from '@/widgets/common/text';
import { renderWithProviders, resetShell } from '@test/render';
import { useFakeTimers } from '@test/timers';

/**
 * `sheetDrag` reads just `dx`, `dy` and `vy` and ignores the event, so these partial objects stand
 * in for full ones.
 */
const gesture = (dx: number, dy: number, vy: number) => ({ dx, dy, vx: 0, vy }) as PanResponderGestureState;
const event = {} as GestureResponderEvent;

/**
 * Opens a sheet and returns its still pending answer. `show` runs inside `act` so that the host
 * has drawn the sheet before the caller queries the screen.
 */
function openSheet(options: DialogOptions): Promise<string | undefined> {
  // The `act` callback runs synchronously, so `result` is set by the time it is returned; the
  // compiler can't see that, hence the `!`.
  let result!: Promise<string | undefined>;
  act(() => {
    result = BottomSheetManager.instance.show<string>(
      (close) => (
        <Text testID="sheet.confirm" onPress={() => close('picked')}>
          确认
        </Text>
      ),
      options,
    );
  });
  return result;
}

beforeEach(() => useFakeTimers());
afterEach(() => {
  // Runs while the fake clock is still in place, and inside `act` because closing a sheet updates
  // mounted components.
  act(() => resetShell());
  jest.useRealTimers();
});

describe('dragging a sheet down', () => {
  test.each<[string, number, number, number, boolean, boolean]>([
    // name, dx, dy, vy (points per ms), the sheet takes the drag, let go it closes
    ['a long slow drag down', 0, 120, 0.1, true, true],
    ['a short fling down', 0, 40, 1.2, true, true],
    ['a short slow drag down', 0, 40, 0.1, true, false],
    ['a drag up', 0, -120, -1.2, false, false],
    ['a sideways drag', 120, 30, 0.1, false, false],
  ])('%s', (_name, dx, dy, vy, taken, closes) => {
    const offset = new Animated.Value(0);
    const dismiss = jest.fn();
    // With `native` false the spring back is driven from JavaScript.
    const drag = sheetDrag(offset, dismiss, false);
    expect(drag.onMoveShouldSetPanResponder?.(event, gesture(dx, dy, vy))).toBe(taken);
    // A drag that is refused gets no move or release, so the remaining checks apply to taken
    // drags.
    if (!taken) return;
    drag.onPanResponderMove?.(event, gesture(dx, dy, vy));
    // The sheet follows the finger, never above its place.
    expect((offset as unknown as { __getValue(): number }).__getValue()).toBe(Math.max(0, dy));
    // 120 passes the distance limit of 80; 40 falls short of it but closes at speed 1.2, above
    // 0.7; 40 at 0.1 meets neither and springs back.
    drag.onPanResponderRelease?.(event, gesture(dx, dy, vy));
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('a sheet that a tap outside closes takes drags; one that must be answered does not', async () => {
    renderWithProviders(null);
    const answer = openSheet({ kind: 'sheet', barrierDismissible: true });
    expect(screen.getByTestId('dialog.frame').props.onMoveShouldSetResponder).toEqual(expect.any(Function));
    // Resetting closes the first sheet, which settles its promise with no value and leaves room
    // for the second.
    act(() => resetShell());
    await expect(answer).resolves.toBeUndefined();
    openSheet({ kind: 'sheet', barrierDismissible: false });
    expect(screen.getByTestId('dialog.frame').props.onMoveShouldSetResponder).toBeUndefined();
  });

  test('a sheet that draws a drag handle is dragged by the handle alone, until the handle goes', () => {
    renderWithProviders(null);
    let setHandle!: (shown: boolean) => void;
    function Content() {
      const [shown, set] = useState(true);
      // Hands the setter out so the test can remove the handle while the sheet stays open.
      setHandle = set;
      return shown ? (
        <SheetDragHandle testID="sheet.handle">
          <Text>标题</Text>
        </SheetDragHandle>
      ) : null;
    }
    act(() => void BottomSheetManager.instance.show(() => <Content />, { kind: 'sheet', barrierDismissible: true }));
    // The mounted handle has claimed the drag, so the frame's count of handles is 1 and it spreads
    // no handlers.
    expect(screen.getByTestId('dialog.frame').props.onMoveShouldSetResponder).toBeUndefined();
    expect(screen.getByTestId('sheet.handle').props.onMoveShouldSetResponder).toEqual(expect.any(Function));
    // Unmounting the handle runs its claim's cleanup; the count returns to 0 and the frame takes
    // drags again.
    act(() => setHandle(false));
    expect(screen.getByTestId('dialog.frame').props.onMoveShouldSetResponder).toEqual(expect.any(Function));
  });
});
