/*
 * Shows a strip of pictures that moves sideways by a timer or a swipe. Both go through turn, which
 * slides the offset by one width and commits the new page only when the slide ends. The layout
 * effect then puts the offset back to 0 for the redrawn slots and lets the next turn start.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { BRAND_RED, INACTIVE } from '@/config/palette';
import { ImageView } from '@/widgets/common/image_view';
import { useRouteOnTop } from '@/widgets/common/route_on_top';

export const CAROUSEL_HEIGHT = 180;
export const AUTOPLAY_INTERVAL_MS = 3000;
export const SLIDE_DURATION_MS = 800;
const DOTS_TOP = 160;

export interface CarCarouselProps {
  images: readonly string[];
  width: number;
  /** Turns by itself only while true (the page is on top). */
  autoplay: boolean;
  /**
   * Called after a slide has finished, with the new index; the starting page 0 is not reported.
   */
  onPageChanged: (index: number) => void;
}

/**
 * The product pictures: endless both ways, swipeable, and every 3 s an 800 ms linear
 * slide while `autoplay` holds. Three slots (previous, current, next) are drawn at a time.
 */
export const CarCarousel = memo(function CarCarousel({ images, width, autoplay, onPageChanged }: CarCarouselProps) {
  const count = images.length;
  const [page, setPage] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const turning = useRef(false);
  const alive = useRef(true);
  // turn and the pan handlers are made once, so they read page, count and width here; values they
  // closed over would stay those of the first render.
  const latest = useRef({ page, count, width, onPageChanged });
  latest.current = { page, count, width, onPageChanged };

  useEffect(() => {
    alive.current = true;
    return () => {
      // The flag falls first, because stopping a slide calls its completion callback, which must
      // no longer set state.
      alive.current = false;
      offset.stopAnimation();
    };
  }, [offset]);

  useLayoutEffect(() => {
    // At a width of 400 a forward slide ends at -400 with the next slot in view. After the redraw
    // that picture is the middle slot, so the offset must return to 0 before painting.
    offset.setValue(0);
    turning.current = false;
  }, [page, offset]);

  const turn = useRef((step: 1 | -1, from = 0) => {
    const l = latest.current;
    if (turning.current || l.count < 2) return;
    turning.current = true;
    // Adding count handles a negative remainder: with five pictures, page 0 and step -1 give 4.
    // The result differs from page, so the layout effect runs and clears turning.
    const next = (((l.page + step) % l.count) + l.count) % l.count;
    offset.setValue(from);
    Animated.timing(offset, {
      toValue: -step * l.width,
      duration: SLIDE_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (!alive.current) return;
      // An interrupted slide keeps the old page and must free the flag, or no later turn could
      // start.
      if (!finished) {
        turning.current = false;
        return;
      }
      setPage(next);
      latest.current.onPageChanged(next);
    });
  }).current;

  const held = useRef(false);
  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setInterval(() => {
      if (!held.current) turn(1);
    }, AUTOPLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoplay, count, turn]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // A move of 12 across and 5 down is claimed; 12 across and 20 down is not, which leaves
        // vertical scrolling alone.
        onMoveShouldSetPanResponder: (_e, g) =>
          latest.current.count >= 2 && !turning.current && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          held.current = true;
        },
        onPanResponderMove: (_e, g) => offset.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          held.current = false;
          // At a width of 400 a drag of -120 slides on from there to -400, while a slow drag of 60
          // glides back to 0.
          if (Math.abs(g.dx) > latest.current.width / 4 || Math.abs(g.vx) > 0.5) {
            turn(g.dx < 0 ? 1 : -1, g.dx);
            return;
          }
          Animated.timing(offset, {
            toValue: 0,
            duration: SLIDE_DURATION_MS / 2,
            easing: Easing.linear,
            useNativeDriver: Platform.OS !== 'web',
          }).start();
        },
        onPanResponderTerminate: () => {
          held.current = false;
          offset.setValue(0);
        },
      }),
    [offset, turn],
  );

  // Stands after the hooks, whose order must not change between renders, and before the remainders
  // by count, which would be NaN for 0.
  if (count === 0) return <View style={{ width, height: CAROUSEL_HEIGHT }} testID="carDetails.carousel" />;
  const current = page % count;
  const at = (i: number) => ((i % count) + count) % count;
  // Page 0 of five gives the slots -1, 0 and 1, which at() maps to pictures 4, 0 and 1.
  const slots = count >= 2 ? [current - 1, current, current + 1] : [current];
  return (
    <View style={[styles.box, { width }]} testID="carDetails.carousel" {...(count >= 2 ? pan.panHandlers : {})}>
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
        {slots.map((p, slot) => (
          <View
            key={`${slot}-${p}`}
            style={[styles.page, { width, left: (count >= 2 ? slot - 1 : 0) * width }]}
            aria-hidden={at(p) !== current}
          >
            <ImageView url={images[at(p)]} width={width} height={CAROUSEL_HEIGHT} />
          </View>
        ))}
      </Animated.View>
      <View style={styles.dots} pointerEvents="none" testID="carDetails.dots">
        {images.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === current ? styles.dotOn : styles.dotOff]}
            testID={i === current ? 'carDetails.dot.on' : 'carDetails.dot'}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  row: { flex: 1 },
  page: { position: 'absolute', top: 0, height: CAROUSEL_HEIGHT },
  dots: { position: 'absolute', top: DOTS_TOP, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 2 },
  dotOn: { backgroundColor: BRAND_RED },
  dotOff: { backgroundColor: INACTIVE },
});

/** The carousel of a page: it turns by itself only while its page is on top. */
export const PageCarousel = memo(function PageCarousel(props: Omit<CarCarouselProps, 'autoplay'>) {
  // When this turns false the interval is cleared, but a slide already under way still runs to its
  // end.
  const onTop = useRouteOnTop();
  return <CarCarousel {...props} autoplay={onTop} />;
});
