/*
 * Draws the choice rows of the car page and passes taps back as row and chip indexes. ChipRows
 * sets the section height from the names, then ChipGrid lays out each row with the same line
 * functions, so the two sizes agree. Neither keeps state: colours come from the clickType values
 * handed in.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, BRAND_RED, DIVIDER, WHITE } from '@/config/palette';
import { chipsPerLine, CHIP_LINE_HEIGHT, linesOf, rowsSectionHeight } from '@/page/buycar/car_details/chip_lines';
import { Text } from '@/widgets/common/text';

export interface ChipView {
  name: string;
  /**
   * 1 draws the chip as chosen, 2 greys it out, and other values draw it as free.
   */
  clickType: number;
}

export interface ChipRowsProps {
  rowNames: readonly string[];
  /**
   * The tap rule changes clickType in place, so this array may be the same object after a tap;
   * comparing it alone would miss the change.
   */
  chips: readonly (readonly ChipView[])[];
  /** Changes whenever a chip's state changed, so the memoised rows draw anew. */
  version: number;
  /**
   * Also called for a greyed chip, since the Pressable stays pressable; the tap rule ignores it.
   */
  onTap: (row: number, chip: number) => void;
}

/**
 * Padding inside the percentage width, so four cells of 25% still fit on one line.
 */
const CHIP_GAP = 5;

/** One row's chip grid: as many columns as chips a line, 43 high per line, not scrolling. */
export function ChipGrid({
  row,
  chips,
  onTap,
}: {
  row: number;
  chips: readonly ChipView[];
  onTap: ChipRowsProps['onTap'];
}) {
  // Only the first name decides the columns; longer names further on are cut to one line of text.
  const perLine = chipsPerLine(chips.map((c) => c.name));
  const lines = linesOf(chips.length, perLine);
  return (
    <View style={[styles.grid, { height: CHIP_LINE_HEIGHT * lines }]} testID={`carDetails.chips.${row}`}>
      {chips.map((c, i) => (
        <Pressable
          key={i}
          style={[styles.chip, { width: `${100 / perLine}%` }]}
          onPress={() => onTap(row, i)}
          testID={`carDetails.chip.${row}.${i}`}
          aria-selected={c.clickType === 1}
          aria-disabled={c.clickType === 2}
        >
          <View style={[styles.box, c.clickType === 1 ? styles.chosen : c.clickType === 2 ? styles.off : styles.free]}>
            <Text style={[styles.label, c.clickType === 1 ? styles.labelChosen : null]} numberOfLines={1}>
              {c.name}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** The configuration rows: name, divider, chip grid; exactly the computed section height. */
export const ChipRows = memo(function ChipRows({ rowNames, chips, onTap }: ChipRowsProps) {
  // Counts the rows of chips while the drawing walks rowNames, so both need the same length: the
  // section hides what overflows.
  const height = rowsSectionHeight(chips.map((row) => row.map((c) => c.name)));
  return (
    <View style={[styles.section, { height }]} testID="carDetails.rows">
      {rowNames.map((name, r) => (
        <View key={r}>
          <Text style={styles.rowName}>{name}</Text>
          <View style={styles.divider} />
          <View style={styles.gridGap}>
            <ChipGrid row={r} chips={chips[r] ?? []} onTap={onTap} />
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * A chip's 40 plus its margin of 3 makes the line height of 43. With content-box the section's top
 * padding of 10 is added outside the computed height.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: WHITE,
    paddingHorizontal: 12,
    paddingTop: 10,
    boxSizing: 'content-box',
    overflow: 'hidden',
  },
  // Name (20.5) + divider (1) + the gaps (2 × 20) make the 61.5 of a row besides its lines.
  rowName: { color: BLACK, fontSize: 16, lineHeight: 20.5, height: 20.5, fontWeight: '600' },
  divider: { height: 1, backgroundColor: DIVIDER },
  gridGap: { marginVertical: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  chip: { height: 40, paddingRight: CHIP_GAP, marginBottom: 3, alignItems: 'center' },
  box: { width: 80, maxWidth: '100%', height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: BRAND_RED },
  free: { backgroundColor: WHITE, borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  off: { backgroundColor: '#DDDDDD' },
  label: { fontSize: 13, color: BLACK },
  labelChosen: { color: WHITE },
});
