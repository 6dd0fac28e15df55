/*
 * Draws a slider whose thumb rests on evenly spaced steps and turns touches into step values. A
 * touch gives an x position, `sliderValueAt` snaps it to a step, and `onChanged` passes a changed
 * step to the parent. The parent owns the value: the thumb moves when a new `value` prop comes
 * back. The touch handlers are built once and read current props and width through a ref, while
 * rendering works from the props directly.
 */
import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CustomTickMarkShape, HexagonSliderThumbShape } from '@/widgets/picker/slider_shapes';

/** The value of a slider `width` wide at `x` from its left edge, snapped to one of `divisions` steps. */
export function sliderValueAt(x: number, width: number, min: number, max: number, divisions: number): number {
  // Before the first layout the width is 0; returning `min` avoids a division by zero, here and
  // for `divisions`.
  if (width <= 0 || divisions <= 0) return min;
  // A drag may run past either edge, so the fraction is held within 0 to 1.
  const t = Math.min(Math.max(x / width, 0), 1);
  // With 0 to 100 in 4 divisions on a width of 200, x = 120 gives t = 0.6, 2.4 rounds to step 2,
  // and the value is 50.
  return min + (Math.round(t * divisions) * (max - min)) / divisions;
}

export interface StepSliderProps {
  value: number;
  min: number;
  max: number;
  divisions: number;
  onChanged: (value: number) => void;
  thumbShape: HexagonSliderThumbShape;
  tickMarkShape: CustomTickMarkShape;
  trackHeight: number;
  activeTrackColor: string;
  inactiveTrackColor: string;
  /** The halo drawn round the thumb while it is pressed. */
  overlayColor: string;
  overlayRadius: number;
  testID?: string;
}

/**
 * A slider with steps, on the responder system: a press or drag anywhere on it moves the
 * thumb to the nearest step; `onChanged` hears each new step. No value label.
 */
export function StepSlider(props: StepSliderProps) {
  const { value, min, max, divisions, thumbShape, tickMarkShape, trackHeight } = props;
  const [width, setWidth] = useState(0);
  const [pressed, setPressed] = useState(false);
  // Holds what the handlers need between renders. Props and width are refreshed on each render;
  // `startX` and `last` belong to the current gesture.
  const latest = useRef({ props, width, startX: 0, last: value });
  latest.current.props = props;
  latest.current.width = width;

  // The empty dependency list keeps one responder for the component's life, so a render in
  // mid-drag doesn't replace it. Anything that can change must therefore be read from `latest`,
  // not from the closure.
  const responder = useMemo(() => {
    const move = (x: number) => {
      const r = latest.current;
      const { min: lo, max: hi, divisions: n, onChanged } = r.props;
      const v = sliderValueAt(x, r.width, lo, hi, n);
      // Many move events fall on the same step; comparing with the last reported value lets
      // `onChanged` run once per step change.
      if (v === r.last) return;
      r.last = v;
      onChanged(v);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refusing to hand over the gesture keeps a surrounding scroll view from taking a drag that
      // has begun.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        // `locationX` is relative to the touched view. The track, ticks and thumb ignore pointer
        // events, so that view is the outer box and x counts from its left edge.
        latest.current.startX = e.nativeEvent.locationX;
        // The parent may have changed the value since the last gesture, so the comparison starts
        // again from the current prop.
        latest.current.last = latest.current.props.value;
        setPressed(true);
        move(latest.current.startX);
      },
      // `dx` is the distance since the gesture began, so it is added to the starting x and not to
      // the previous position.
      onPanResponderMove: (_e, g) => move(latest.current.startX + g.dx),
      onPanResponderRelease: () => setPressed(false),
      onPanResponderTerminate: () => setPressed(false),
    });
  }, []);

  const step = (max - min) / divisions;
  // An empty range puts the thumb at the left edge instead of dividing by zero, and a value
  // outside the range is drawn at the nearer end.
  const t = max > min ? (Math.min(Math.max(value, min), max) - min) / (max - min) : 0;
  const thumb = thumbShape.getPreferredSize();
  const halo = props.overlayRadius * 2;
  const left = t * width;
  return (
    <View
      style={[styles.box, { height: Math.max(halo, thumb.height, trackHeight) }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const next = value + (e.nativeEvent.actionName === 'increment' ? step : -step);
        // Adding fractional steps can land a hair beyond an end, hence the tolerance. A step that
        // goes clearly past the range is dropped, not clamped.
        if (next >= min - 1e-9 && next <= max + 1e-9) props.onChanged(next);
      }}
      testID={props.testID}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.track, { height: trackHeight, borderRadius: trackHeight / 2 }]}>
        <View style={{ width: left, backgroundColor: props.activeTrackColor }} />
        <View style={[styles.fill, { backgroundColor: props.inactiveTrackColor }]} />
      </View>
      <View pointerEvents="none" style={styles.ticks}>
        {Array.from({ length: divisions + 1 }, (_m, i) => (
          <View key={i} style={[styles.tick, { left: (i / divisions) * width }]}>
            {tickMarkShape.render(trackHeight)}
          </View>
        ))}
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: left - thumb.width / 2, width: thumb.width }]}>
        {pressed ? (
          <View
            style={[
              styles.halo,
              {
                width: halo,
                height: halo,
                borderRadius: props.overlayRadius,
                backgroundColor: props.overlayColor,
                marginLeft: (thumb.width - halo) / 2,
                marginTop: -props.overlayRadius,
              },
            ]}
            testID={props.testID ? `${props.testID}.halo` : undefined}
          />
        ) : null}
        {thumbShape.render()}
      </View>
    </View>
  );
}

/**
 * The halo's top sits at half the height; its negative top margin of one radius then centres it
 * vertically on the thumb.
 */
const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center' },
  track: { flexDirection: 'row', overflow: 'hidden' },
  fill: { flex: 1 },
  ticks: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  tick: { position: 'absolute' },
  thumb: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', left: 0, top: '50%' },
});
