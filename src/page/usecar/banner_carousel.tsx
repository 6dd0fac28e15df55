/*
 * Draws a looping carousel from only the current page and its two neighbours, and slides them with
 * one animated offset. A turn, whether from the controller's timer or from a swipe, goes through
 * `turnRef`: it reports the new index, animates the row by one width and then sets the page. The
 * layout effect then puts the offset back to 0 and allows the next turn. A drag moves the same
 * offset and pauses the controller's timer through `hold`.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

import {
  TURN_DURATION_MS,
  type CarouselController,
  type CarouselPageChangedReason,
} from '@/page/usecar/carousel_controller';

/** Material's standard curve: fast out, slow in. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** How far a drag must go, as a share of the width, to turn the page. */
const TURN_SHARE = 0.25;

export interface BannerCarouselProps<T> {
  items: readonly T[];
  width: number;
  height: number;
  controller: CarouselController;
  renderItem: (item: T, index: number) => ReactNode;
  onPageChanged: (index: number, reason: CarouselPageChangedReason) => void;
  testID?: string;
}

/**
 * An endless horizontal carousel, one page the width of the box, starting at page 0. With
 * two or more pages it can be swiped and its controller turns it every 3 s; a page change
 * either way is reported with its new index.
 */
export function BannerCarousel<T>({
  items,
  width,
  height,
  controller,
  renderItem,
  onPageChanged,
  testID,
}: BannerCarouselProps<T>) {
  const count = items.length;
  const [page, setPage] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  // True from the start of a turn until its page is drawn; meanwhile further turns and new drags
  // are refused.
  const turning = useRef(false);
  // The turn function and the pan handlers outlive a render, so they read the current values from
  // this ref rather than from the closure they were created in.
  const latest = useRef({ page, count, width, onPageChanged });
  latest.current = { page, count, width, onPageChanged };
  // Keeps the index valid when the list shrinks: page 4 with 3 items left shows item 1.
  const current = count === 0 ? 0 : page % count;

  // A settled turn: the new page is drawn at rest before anything is painted.
  useLayoutEffect(() => {
    // At the end of a turn the neighbour stands in the middle through the offset; once it is the
    // current page it stands there by itself. Resetting after paint would show the row one page
    // too far for a frame.
    offset.setValue(0);
    turning.current = false;
  }, [page, offset]);

  const turnRef = useRef((step: 1 | -1, reason: CarouselPageChangedReason, from = 0) => {
    const l = latest.current;
    if (turning.current || l.count < 2) return;
    turning.current = true;
    // Adding the count before the second remainder keeps the result positive: from page 0 of 3,
    // step -1 gives -1, then 2. With two or more pages the result differs from the current page
    // value, so setPage triggers the layout effect that clears `turning`.
    const next = (((l.page + step) % l.count) + l.count) % l.count;
    // Reported as the turn starts, so indicators change together with the movement, not 500 ms
    // after it.
    l.onPageChanged(next, reason);
    // A swipe starts from where the finger let go, a timed turn from 0.
    offset.setValue(from);
    // A forward step moves the row left: with width 300 it ends at -300, where the right neighbour
    // fills the box.
    Animated.timing(offset, {
      toValue: -step * l.width,
      duration: TURN_DURATION_MS,
      easing: fastOutSlowIn,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      // A stopped animation keeps the old page, so the layout effect will not run and the flag has
      // to be cleared here.
      if (!finished) {
        turning.current = false;
        return;
      }
      setPage(next);
    });
  });

  useEffect(
    () => controller.attach({ turn: (step, reason) => turnRef.current(step, reason) }, count),
    [controller, count],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only after more than 8 points of mainly horizontal movement, so taps
        // reach the items and vertical scrolling stays with the parent.
        onMoveShouldSetPanResponder: (_e, g) =>
          latest.current.count >= 2 && !turning.current && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => controller.hold(true),
        onPanResponderMove: (_e, g) => offset.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          // Released before the turn, which starts the timer again with a full interval after the
          // swipe.
          controller.hold(false);
          const w = latest.current.width;
          // At width 300 a drag of more than 75 points turns the page; a shorter one does so when
          // it is fast enough.
          if (Math.abs(g.dx) > w * TURN_SHARE || Math.abs(g.vx) > 0.5) {
            turnRef.current(g.dx < 0 ? 1 : -1, 'manual', g.dx);
            return;
          }
          // Too short and too slow: the row slides back to rest in half the time of a turn, and no
          // page change is reported.
          Animated.timing(offset, {
            toValue: 0,
            duration: TURN_DURATION_MS / 2,
            easing: fastOutSlowIn,
            useNativeDriver: Platform.OS !== 'web',
          }).start();
        },
        // Another responder took over the gesture, so the row returns at once and the timer is
        // released; otherwise auto-play would stay paused.
        onPanResponderTerminate: () => {
          controller.hold(false);
          offset.setValue(0);
        },
      }),
    [controller, offset],
  );

  if (count === 0) return null;
  // Maps a neighbour's position to an item: with 3 items, -1 gives 2 and 3 gives 0.
  const at = (i: number) => ((i % count) + count) % count;
  // With two items the same one stands on both sides, which is why the keys below include the
  // slot.
  const pages = count >= 2 ? [current - 1, current, current + 1] : [current];
  return (
    <View style={[styles.box, { width, height }]} testID={testID} {...(count >= 2 ? pan.panHandlers : {})}>
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
        {pages.map((p, slot) => (
          <View
            key={`${slot}-${p}`}
            style={[styles.page, { width, height, left: (count >= 2 ? slot - 1 : 0) * width }]}
            aria-hidden={p !== current}
          >
            {renderItem(items[at(p)], at(p))}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** The page indicators: the current one 20 × 4 in red, the others 8 × 4 in light grey. */
export function CarouselIndicators({ count, current, testID }: { count: number; current: number; testID?: string }) {
  return (
    <View style={styles.indicators} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, i === current ? styles.dotOn : styles.dotOff]}
          testID={testID ? `${testID}.${i}${i === current ? '.current' : ''}` : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flex: 1 },
  page: { position: 'absolute', top: 0 },
  indicators: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  dot: { height: 4, borderRadius: 2, marginHorizontal: 2 },
  dotOn: { width: 20, backgroundColor: '#E40027' },
  dotOff: { width: 8, backgroundColor: '#E2E2E2' },
});
