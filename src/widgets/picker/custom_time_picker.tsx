/*
 * Turns one date into a row of wheels and back. The selection is held as date parts; each render
 * derives the rows of a wheel from the bounds those parts allow, and a turn goes through the rules
 * module, which may change other parts too, before it is stored and reported.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  clampDate,
  dateOf,
  dateOfDuration,
  durationOf,
  formatDate,
  partsOf,
  patternOf,
  rangeAround,
  turnWheel,
  wheelBounds,
  wheelsOf,
  WHEEL_UNITS,
  type DateParts,
  type DateRange,
  type TimePart,
  type TimePickerMode,
} from '@/widgets/picker/time_picker_rules';
import { WheelPicker } from '@/widgets/picker/wheel_picker';

export interface TimeChange {
  /**
   * Milliseconds from local 1 January 1970; it includes the parts that the mode has no wheel for.
   */
  selectTime: number;
  selectTimeStr: string;
}

interface Props {
  /** The first selection, in ms from the picker's epoch. */
  initialDuration: number;
  onChanged: (change: TimeChange) => void;
  mode: TimePickerMode;
}

/** A row of date and time wheels; reports every turn, never the initial value. */
export function CustomTimePicker({ initialDuration, onChanged, mode }: Props) {
  // Fixed at the first render, so the bounds stay put while the picker is open.
  const [range] = useState<DateRange>(() => rangeAround(new Date()));
  const [parts, setParts] = useState<DateParts>(() => partsOf(clampDate(dateOfDuration(initialDuration), range)));

  const turn = (part: TimePart, lowest: number, index: number) => {
    // Computed outside the setter so that the stored and the reported selection are the same.
    const next = turnWheel(parts, part, lowest, index, range);
    setParts(next);
    const date = dateOf(next);
    onChanged({ selectTime: durationOf(date), selectTimeStr: formatDate(date, patternOf(mode)) });
  };

  return (
    <View style={styles.row}>
      {wheelsOf(mode).map((part) => {
        const { lowest, highest } = wheelBounds(part, parts, range);
        const items: string[] = [];
        // Row k stands for lowest + k: with lowest 1, day 20 is at index 19.
        for (let v = lowest; v <= highest; v++) items.push(`${v} ${WHEEL_UNITS[part]}`);
        return (
          <WheelPicker
            key={part}
            items={items}
            index={parts[part] - lowest}
            width={part === 'year' ? 100 : 70}
            itemHeight={50}
            testID={`timePicker.${part}`}
            onChanged={(i) => turn(part, lowest, i)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
