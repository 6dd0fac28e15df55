/*
 * Draws a track with a bar in it whose behaviour depends on whether `value` is given. Without it,
 * a looping animation slides a segment across the measured width; with it, the bar is a plain view
 * sized in percent and no animation runs.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** A thin indeterminate progress bar (a segment sliding across), or a determinate one for `value` 0 … 1. */
export function LinearProgressBar({
  value,
  color = '#2196F3',
  trackColor = 'rgba(33,150,243,0.25)',
  height = 4,
  testID,
}: {
  value?: number;
  color?: string;
  trackColor?: string;
  height?: number;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const t = useRef(new Animated.Value(0)).current;
  // Leaving `value` out selects the sliding bar; 0 is a real value and draws an empty determinate
  // one.
  const indeterminate = value === undefined;

  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Also runs when a `value` arrives later, so the loop doesn't go on behind a determinate bar.
    return () => loop.stop();
  }, [indeterminate, t]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // At a width of 200 the segment is 80 and travels from -80 to 200, so it is out of sight at both
  // ends and the restart doesn't show. The minimum of 1 covers the time before layout, when the
  // width is 0.
  const segment = Math.max(width * 0.4, 1);
  return (
    <View style={[styles.track, { height, backgroundColor: trackColor }]} onLayout={onLayout} testID={testID}>
      {indeterminate ? (
        <Animated.View
          style={[
            styles.bar,
            {
              width: segment,
              backgroundColor: color,
              transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] }) }],
            },
          ]}
        />
      ) : (
        <View
          style={[
            styles.bar,
            { width: `${Math.round(Math.min(1, Math.max(0, value)) * 100)}%`, backgroundColor: color },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The track's hidden overflow clips the segment while it is partly outside.
 */
const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
