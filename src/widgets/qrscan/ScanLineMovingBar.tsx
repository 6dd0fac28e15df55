import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface ScanLineMovingBarProps {
  width: number;
  height: number;
  lineColor: string;
  lineHeight: number;
  /** One sweep, top to bottom, in milliseconds. */
  duration: number;
}

/** A line as wide as its area that sweeps down and back up at constant speed, without end. */
export function ScanLineMovingBar({ width, height, lineColor, lineHeight, duration }: ScanLineMovingBarProps) {
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const native = Platform.OS !== 'web';
    const sweep = (toValue: number) =>
      Animated.timing(offset, { toValue, duration, easing: Easing.linear, useNativeDriver: native });
    const loop = Animated.loop(Animated.sequence([sweep(height), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [offset, height, duration]);
  return (
    <View style={{ width, height }} testID="scanLine.area">
      <Animated.View
        style={[
          styles.line,
          { width, height: lineHeight, backgroundColor: lineColor, transform: [{ translateY: offset }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', top: 0, left: 0 },
});
