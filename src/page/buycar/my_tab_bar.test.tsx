/*
 * Checks the tab strip's arithmetic through its plain functions first, then the rendered
 * `MyTabBar` against a window of fixed width.
 */
import { screen } from '@testing-library/react-native';

import { ScrollController } from '@/page/buycar/controllers';
import { axisDirectionToAxis, computeV, highlightStep, MyTabBar, tabStripWidth } from '@/page/buycar/my_tab_bar';
import { Text } from '@/widgets/common/text';
import { renderWithProviders } from '@test/render';

// At 375 wide the strip's fit has a known limit: 4 tabs need 323 and fit, 5 need 404 and must
// scroll.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 375, height: 812, scale: 2, fontScale: 1 })),
}));

// Just short of a page the offset still follows the swipe: 160 + 0.999 * 80 = 239.92. At exactly
// one page it drops back to 160.
test.each<[number, number, number]>([
  [2, 0, 160],
  [2, 0.5, 200],
  [2, -0.5, 120],
  [2, 1, 160],
  [2, -1, 160],
  [2, 0.999, 239.92],
  [0, -0.25, -20],
])('on tab %p, %p pages away, the indicator is %p from the left', (position, scrollX, left) => {
  expect(computeV(position, scrollX)).toBeCloseTo(left, 9);
});

// Both bounds are exclusive: 0.2 highlights nothing and 0.21 does, while a full page gives 0
// again.
test.each<[number, -1 | 0 | 1]>([
  [-1, 0],
  [-0.21, -1],
  [-0.2, 0],
  [0, 0],
  [0.2, 0],
  [0.21, 1],
  [0.99, 1],
  [1, 0],
  [1.5, 0],
])('a swipe of %p pages highlights neighbour %p', (scrollX, step) => {
  expect(highlightStep(scrollX)).toBe(step);
});

test('strip widths and axes', () => {
  expect([0, 1, 5].map(tabStripWidth)).toEqual([0, 80, 404]);
  expect((['up', 'down', 'left', 'right'] as const).map(axisDirectionToAxis)).toEqual([
    'vertical',
    'vertical',
    'horizontal',
    'horizontal',
  ]);
});

// With 5 tabs the box is capped at the screen's 375, not the strip's 404.
test.each<[number, number, boolean]>([
  [4, 323, false],
  [5, 375, true],
])('%p tabs on a 375 screen: box %p wide, scrolling %p', (n, box, scrolls) => {
  const tabs = Array.from({ length: n }, (_t, i) => <Text key={i}>{`类别${i}`}</Text>);
  renderWithProviders(
    <MyTabBar tabs={tabs} indicatorLeft={80} scrollController={new ScrollController()} testID="bar" />,
  );
  expect(screen.getByTestId('bar.box')).toHaveStyle({ width: box });
  expect(screen.getByTestId('bar').props.scrollEnabled).toBe(scrolls);
  expect(screen.getByTestId('bar.indicator')).toHaveStyle({ left: 80 });
});
