/*
 * Turns a scroll position into an item index and back. Scroll events restart a short timer; when
 * they stop, the nearest row is chosen, and a tap chooses its row directly. The parent owns
 * `index`, while a ref remembers the last index reported or received, so that scrolling done by
 * the wheel itself is not reported as a new turn.
 */
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TEXT_HINT, TEXT_PRIMARY } from '@/config/palette';
import { Text } from '@/widgets/common/text';

interface Props {
  items: string[];
  /** The item the wheel stands at. */
  index: number;
  onChanged: (index: number) => void;
  width: number;
  height?: number;
  itemHeight: number;
  testID?: string;
}

/**
 * One wheel: a snapping list whose middle row is the selection. Scrolling or tapping an
 * item turns it; a change of `index` from outside scrolls it there.
 */
export function WheelPicker({ items, index, onChanged, width, height = 200, itemHeight, testID }: Props) {
  const scroll = useRef<ScrollView>(null);
  // The pending timer that fires once scrolling has stopped; null when none is waiting.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(index);
  // Space above the first and below the last row, so both can reach the middle: (200 - 50) / 2 =
  // 75. It also places the band, and makes the offset of row i exactly i * itemHeight.
  const pad = (height - itemHeight) / 2;

  useEffect(() => {
    // Set before scrolling: the events that follow then settle on the known index and cause no
    // onChanged.
    current.current = index;
    scroll.current?.scrollTo({ y: index * itemHeight, animated: false });
  }, [index, itemHeight, items.length]);

  useEffect(
    () => () => {
      // Keeps a waiting timer from calling onChanged after the wheel is gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const choose = (next: number) => {
    // Overscroll can round outside the list: with 3 items, 5 becomes 2 and -1 becomes 0.
    const clamped = Math.max(0, Math.min(items.length - 1, next));
    if (clamped !== current.current) {
      current.current = clamped;
      onChanged(clamped);
    }
    // Runs even when the index is unchanged, to bring the row back to the middle.
    scroll.current?.scrollTo({ y: clamped * itemHeight, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      // With rows of 50, an offset of 130 is 2.6 and settles on row 3.
      const next = Math.round(y / itemHeight);
      if (next !== current.current) choose(next);
    }, 120);
  };

  return (
    <View style={{ width, height }} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: pad }}
        contentOffset={{ x: 0, y: index * itemHeight }}
      >
        {items.map((item, i) => (
          <Pressable
            key={`${i}-${item}`}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => choose(i)}
            testID={testID ? `${testID}.item${i}` : undefined}
          >
            <Text style={[styles.text, i === index && styles.selected]} numberOfLines={1}>
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  item: { justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 15, color: TEXT_HINT, textAlign: 'center' },
  selected: { color: TEXT_PRIMARY, fontSize: 16 },
});
