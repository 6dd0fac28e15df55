/*
 * Shows text tabs in a horizontally scrolling row and keeps the selected index in its own state.
 * The props supply the starting index; after that, taps alone move the selection. A tap that
 * changes it updates the state and then tells the parent through `onTap`.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BRAND_RED, PAGE_BACKGROUND, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { h, sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

/** A row of text tabs with a red indicator under the selected one. */
export function CustomTabBar({
  tabs,
  currentIndex,
  onTap,
}: {
  /**
   * The labels are drawn from the current prop, while the number of selectable tabs is fixed at
   * the first render.
   */
  tabs: string[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  // Set once: later changes of the props do not move the selection.
  const initial = useRef({ length: tabs.length, index: currentIndex }).current;
  const [index, setIndex] = useState(initial.index);

  const select = (i: number) => {
    // A tap on the selected tab is dropped, so `onTap` reports changes only. The upper bound is
    // the first length: after starting with three tabs, index 3 is ignored.
    if (i === index || i < 0 || i >= initial.length) return;
    setIndex(i);
    // Passes `i` rather than `index`, which still holds the old selection during this call.
    onTap(i);
  };

  return (
    <View style={styles.bar} testID="customTabBar">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tabs.map((label, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={`${i}-${label}`}
              onPress={() => select(i)}
              style={styles.tab}
              testID={`customTabBar.tab${i}`}
            >
              <View style={styles.labelBox}>
                <Text style={selected ? styles.selected : styles.normal}>{label}</Text>
                {selected ? <View style={styles.indicator} testID="customTabBar.indicator" /> : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator is positioned absolutely, so it takes the label's width and does not shift the
 * text when the selection moves. `h`, `w` and `sp` are evaluated once, when the module loads.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: WHITE, borderBottomWidth: 1, borderBottomColor: PAGE_BACKGROUND },
  row: { paddingVertical: h(10) },
  tab: { paddingHorizontal: w(12), height: h(24), justifyContent: 'center' },
  labelBox: { height: '100%', justifyContent: 'center' },
  selected: { color: TEXT_PRIMARY, fontSize: sp(14), fontWeight: '600', lineHeight: sp(14) },
  normal: { color: '#434343', fontSize: sp(14), fontWeight: '400', lineHeight: sp(14) },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 1, height: 3, backgroundColor: BRAND_RED },
});
