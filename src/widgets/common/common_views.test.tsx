/*
 * Pins down the rules of several small shared views, partly by calling their pure helper functions
 * and partly by rendering them. Image loading is simulated by firing the `load` and `error` events
 * by hand, so no picture has to be fetched. The tab bar is checked through its callback alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { refreshHeaderText } from '@/widgets/common/custom_refresher';
import { CustomTabBar } from '@/widgets/common/custom_tab_bar';
import { framePath } from '@/widgets/common/frame_animation_image';
import { ImageView, imageKindOf, imageSourceOf } from '@/widgets/common/image_view';
import { scrollCycleSeconds } from '@/widgets/common/infinite_scroll_background';

describe('ImageView', () => {
  test.each([
    ['https://img.example.com/a.png', 'network', { uri: 'https://img.example.com/a.png' }],
    ['/data/user/0/app/cache/a.jpg', 'file', { uri: 'file:///data/user/0/app/cache/a.jpg' }],
    ['image.png', 'file', { uri: 'file://image.png' }],
  ])('%s is a %s picture', (url, kind, source) => {
    expect(imageKindOf(url)).toBe(kind);
    expect(imageSourceOf(url)).toEqual(source);
  });

  test('an asset path resolves to the bundled picture; an unknown one to none', () => {
    expect(imageKindOf('assets/images/common/appUpdate.png')).toBe('asset');
    expect(imageSourceOf('assets/images/common/appUpdate.png')).not.toBeNull();
    // An asset path without a bundled picture must give null, not a source that fails later.
    expect(imageSourceOf('assets/images/nope.png')).toBeNull();
  });

  test('a web picture shows the progress bar while loading and the error mark on failure', () => {
    render(<ImageView url="https://img.example.com/a.png" testID="pic" />);
    // The bar is there from the first render, before any image event has arrived.
    expect(screen.getByTestId('pic.progress')).toBeTruthy();
    fireEvent(screen.getByTestId('pic.image'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByTestId('pic.error')).toBeTruthy();
    expect(screen.queryByTestId('pic.progress')).toBeNull();
  });

  test('a loaded web picture drops the progress bar', () => {
    render(<ImageView url="https://img.example.com/a.png" testID="pic" />);
    fireEvent(screen.getByTestId('pic.image'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    expect(screen.queryByTestId('pic.progress')).toBeNull();
  });
});

describe('CustomTabBar', () => {
  test('a tap on another tab calls onTap once with its index; the selected tab again does nothing', () => {
    const onTap = jest.fn();
    render(<CustomTabBar tabs={['全部', '进行中', '已完成']} currentIndex={0} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('customTabBar.tab0'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('customTabBar.tab2'));
    fireEvent.press(screen.getByTestId('customTabBar.tab2'));
    // Two presses on tab 2 give one call. The `currentIndex` prop is still 0 by then, so the bar
    // must be remembering the selection itself.
    expect(onTap.mock.calls).toEqual([[2]]);
  });
});

describe('small view rules', () => {
  test('a 1,670-pixel background scrolls with a 32 s cycle', () => {
    expect(scrollCycleSeconds(1670)).toBe(32);
  });

  test('frame numbers wrap and are never negative', () => {
    // With six frames, 7 wraps to 1 and -1 wraps to 5. A plain `%` would leave -1 negative and
    // name a picture outside the range.
    expect([framePath('r_', 7, 6, '.png'), framePath('r_', -1, 6, '.png')]).toEqual(['r_1.png', 'r_5.png']);
  });

  // A failed refresh has no wording of its own and shows the pull hint. `as const` keeps the
  // statuses as literal types, which `refreshHeaderText` requires.
  test.each([
    ['refreshing', '超卖力滴在加载ing~'],
    ['completed', '加载完成~'],
    ['canRefresh', '下拉就能刷新更多哦~'],
    ['failed', '下拉就能刷新更多哦~'],
  ] as const)('refresh header while %s reads %s', (status, text) => {
    expect(refreshHeaderText(status)).toBe(text);
  });
});
