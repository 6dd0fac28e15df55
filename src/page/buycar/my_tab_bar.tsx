import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScrollController } from '@/page/buycar/controllers';
import { ImageView } from '@/widgets/common/image_view';

/** Every tab counts as this wide; the separators between them are not counted. */
export const TAB_WIDTH = 80;
export const STRIP_HEIGHT = 80;
const BAND_HEIGHT = 5;
const INDICATOR_INSET = 10;
/** How far a swipe must go, in pages, before the neighbour's label turns bold. */
export const EARLY_HIGHLIGHT = 0.2;
export const TAB_INDEX_IMAGE = 'assets/images/buycar/buy_car_tab_index.png';

export type AxisDirection = 'up' | 'down' | 'left' | 'right';
export type Axis = 'vertical' | 'horizontal';

/** One report of a scroll view: a scroll starts, its position changes, or it ends. */
export interface ScrollNotification {
  kind: 'start' | 'update' | 'end';
  axisDirection: AxisDirection;
  /** The scroll offset in pixels along the axis. */
  pixels: number;
}

export function axisDirectionToAxis(direction: AxisDirection): Axis {
  return direction === 'up' || direction === 'down' ? 'vertical' : 'horizontal';
}

/** The strip's width for `n` tabs: 80 each and a separator of 1 between two. */
export function tabStripWidth(n: number): number {
  return n <= 0 ? 0 : TAB_WIDTH * n + n - 1;
}

/**
 * The indicator's left offset on tab `position` with the cards `scrollX` pages away. At
 * exactly one page either way the indicator stands on the current tab.
 */
export function computeV(position: number, scrollX: number): number {
  if (scrollX === 1 || scrollX === -1) return position * TAB_WIDTH;
  return position * TAB_WIDTH + scrollX * TAB_WIDTH;
}

/** Which neighbour a swipe of `scrollX` pages highlights early: −1, +1, or 0 for none. */
export function highlightStep(scrollX: number): -1 | 0 | 1 {
  if (scrollX > -1 && scrollX < -EARLY_HIGHLIGHT) return -1;
  if (scrollX > EARLY_HIGHLIGHT && scrollX < 1) return 1;
  return 0;
}

/**
 * The category strip: the tabs over a band with the sliding indicator. Centred and still
 * when it fits the screen; otherwise it takes the screen width and scrolls under the finger,
 * on `scrollController`'s position.
 */
export function MyTabBar({
  tabs,
  indicatorLeft,
  scrollController,
  testID,
}: {
  tabs: readonly ReactNode[];
  indicatorLeft: number;
  scrollController: ScrollController;
  testID?: string;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    scrollController.attach({ scrollTo: (x, animated) => scroll.current?.scrollTo({ x, animated }) });
    return () => scrollController.attach(null);
  }, [scrollController]);
  const width = tabStripWidth(tabs.length);
  const fits = width <= screenWidth;
  return (
    <View style={[styles.box, { width: fits ? width : screenWidth }]} testID={testID ? `${testID}.box` : undefined}>
      <ScrollView
        ref={scroll}
        horizontal
        scrollEnabled={!fits}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: scrollController.offset, y: 0 }}
        onScroll={(e) => scrollController.onScroll(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        testID={testID}
      >
        <View style={{ width, height: STRIP_HEIGHT }}>
          <View style={styles.tabs}>{tabs}</View>
          <View style={[styles.band, { width }]}>
            <View
              style={[styles.indicator, { left: indicatorLeft }]}
              testID={testID ? `${testID}.indicator` : undefined}
            >
              <ImageView url={TAB_INDEX_IMAGE} fit="fill" />
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: STRIP_HEIGHT, alignSelf: 'center' },
  tabs: { flexDirection: 'row', height: STRIP_HEIGHT - BAND_HEIGHT },
  band: { height: BAND_HEIGHT },
  indicator: {
    position: 'absolute',
    top: 0,
    width: TAB_WIDTH,
    height: BAND_HEIGHT,
    paddingHorizontal: INDICATOR_INSET,
  },
});
