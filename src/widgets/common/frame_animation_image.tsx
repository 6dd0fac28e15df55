/*
 * Shows one numbered picture at a time and picks its number from the time elapsed since the effect
 * started. An interval updates the frame state, and `framePath` turns that state into the asset
 * path on each render.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { assetSource } from '@/utils/assets';

/** The asset path of frame `frame` (taken modulo the count, never negative). */
export function framePath(prefix: string, frame: number, frameCount: number, suffix: string): string {
  // The second modulo lifts negative results: for frame -1 of 5, -1 % 5 is -1, plus 5 is 4, so the
  // last picture is used.
  const n = ((frame % frameCount) + frameCount) % frameCount;
  return `${prefix}${n}${suffix}`;
}

/** Plays the numbered asset pictures `prefix` 0 … frameCount−1 `suffix` in a loop. */
export function FrameAnimationImage({
  prefix,
  frameCount,
  suffix,
  durationInSeconds,
  style,
}: {
  prefix: string;
  frameCount: number;
  suffix: string;
  durationInSeconds: number;
  style?: StyleProp<ImageStyle>;
}) {
  const [currentFrame, setCurrentFrame] = useState(0);

  useEffect(() => {
    const cycle = durationInSeconds * 1000;
    const started = Date.now();
    // One tick per frame, but at least 16 ms apart: 2 seconds over 10 frames ticks every 200 ms.
    const step = Math.max(16, Math.floor(cycle / Math.max(1, frameCount)));
    const timer = setInterval(() => {
      // Based on the clock rather than on a tick count, so a late tick skips frames instead of
      // slowing the loop.
      const value = ((Date.now() - started) % cycle) / cycle;
      const frame = Math.floor(value * frameCount);
      // Same frame: no rebuild.
      setCurrentFrame((prev) => (prev === frame ? prev : frame));
    }, step);
    return () => clearInterval(timer);
  }, [durationInSeconds, frameCount]);

  // If `frameCount` shrinks, the old frame number may be too high until the next tick; the modulo
  // keeps the path in range.
  const path = framePath(prefix, currentFrame, frameCount, suffix);
  return (
    <Image
      source={assetSource(path)}
      style={style}
      contentFit="contain"
      transition={null}
      testID="frameAnimation.image"
      accessibilityLabel={path}
    />
  );
}
