/*
 * Measures a picture, then slides two stacked copies of it upward in an endless loop. At first a
 * spinner and a hidden probe image are drawn; the probe's load event supplies the height, which
 * switches the view to the copies and starts the animation. Both copies share one animated value,
 * so they move as one strip.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { assetSource } from '@/utils/assets';

/** Seconds one full upward pass of a picture `imageHeight` pixels high takes. */
export function scrollCycleSeconds(imageHeight: number): number {
  // Rounded to whole seconds: a height of 1670 gives 32. Heights below about 26 round to 0, which
  // is why the caller enforces at least one second.
  return Math.round(imageHeight / 52.1875);
}

/** Scrolls a tall asset picture upward without end (two copies close the seam). */
export function InfiniteScrollBackground({ imagePath }: { imagePath: string }) {
  const [_imageHeight, setImageHeight] = useState(0);
  const [_isImageLoaded, setLoaded] = useState(false);
  // The copies are positioned absolutely with no right edge, so they need the measured width; it
  // is 0 until the first layout.
  const [width, setWidth] = useState(0);
  const t = useRef(new Animated.Value(0)).current;
  const source = assetSource(imagePath);

  useEffect(() => {
    // Without a height there is no distance to scroll and no duration to derive, so the loop waits
    // for the probe.
    if (!_isImageLoaded || _imageHeight <= 0) return;
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: Math.max(1, scrollCycleSeconds(_imageHeight)) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the running loop on unmount, or before a new height starts another.
    return () => loop.stop();
  }, [_isImageLoaded, _imageHeight, t]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // One pass moves the strip by exactly one picture height. With 1670, the second copy starts at
  // 1670 and ends at 0, where the first began, so the jump back to the start can't be seen. This
  // holds while the view is no taller than the picture.
  const y = t.interpolate({ inputRange: [0, 1], outputRange: [0, -_imageHeight] });

  return (
    <View style={styles.fill} onLayout={onLayout} testID="infiniteScrollBackground">
      {_isImageLoaded ? (
        [0, 1].map((copy) => (
          <Animated.View
            key={copy}
            style={[
              styles.copy,
              { top: copy * _imageHeight, width, height: _imageHeight, transform: [{ translateY: y }] },
            ]}
          >
            <Image source={source} style={styles.fill} contentFit="cover" transition={null} />
          </Animated.View>
        ))
      ) : (
        <View style={styles.center}>
          <ActivityIndicator testID="infiniteScrollBackground.spinner" />
          {/* Decodes the picture once to learn its height. */}
          <Image
            source={source}
            style={styles.probe}
            onLoad={(e) => {
              // The source's own pixel height becomes the layout height of each copy. It is set
              // along with the flag, since the copies are drawn as soon as the flag is true.
              setImageHeight(e.source.height);
              setLoaded(true);
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  copy: { position: 'absolute', left: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  probe: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
