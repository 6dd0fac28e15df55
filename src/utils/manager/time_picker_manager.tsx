/*
 * Shows a year-month-day wheel in a bottom sheet and reports the confirmed day as a duration and a
 * text. The initial text is parsed to a duration, which both positions the wheel and seeds the
 * sheet's own selection; turning the wheel replaces that selection, and confirming passes it on. A
 * dismissed sheet reports nothing.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { log } from '@/utils/log';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { CustomTimePicker } from '@/widgets/picker/custom_time_picker';
import { PickerSheet } from '@/widgets/picker/picker_sheet';
import {
  clampDate,
  dateOfDuration,
  durationOf,
  formatDate,
  parseInitialTimeStr,
  rangeAround,
  TimePickerMode,
} from '@/widgets/picker/time_picker_rules';

export type OnTimeSelected = (duration: number, text: string) => void;

interface SheetProps {
  mode: TimePickerMode;
  initialDuration: number;
  title: string;
  onConfirm: (duration: number, text: string) => void;
}

function TimePickerSheet({ mode, initialDuration, title, onConfirm }: SheetProps) {
  // Computed once, on mount, so that confirming without a turn has a value to report. The date is
  // clamped to the range around today; "1990-5-20" becomes the text "1990-05-20".
  const [selection] = useState(() => {
    const clamped = clampDate(dateOfDuration(initialDuration), rangeAround(new Date()));
    const text = formatDate(clamped, 'yyyy-MM-dd');
    log.info(`初始选择时间：${text}`);
    return { duration: durationOf(clamped), text };
  });
  const [selected, setSelected] = useState(selection);
  return (
    <PickerSheet title={title} testID="timePicker" onConfirm={() => onConfirm(selected.duration, selected.text)}>
      <View style={{ marginVertical: 20 }}>
        <CustomTimePicker
          mode={mode}
          initialDuration={initialDuration}
          onChanged={({ selectTime, selectTimeStr }) => setSelected({ duration: selectTime, text: selectTimeStr })}
        />
      </View>
    </PickerSheet>
  );
}

/** Opens the birthday sheet; "确认" closes it, then reports the chosen day. */
export class TimePickerManager {
  static showCustomTimePicker(initialTimeStr: string, onSelected: OnTimeSelected): void {
    const initialDuration = parseInitialTimeStr(initialTimeStr);
    void BottomSheetManager.instance
      .show<[number, string]>(
        (close) => (
          <TimePickerSheet
            mode={TimePickerMode.YMD}
            initialDuration={initialDuration}
            title="选择生日"
            onConfirm={(duration, text) => close([duration, text])}
          />
        ),
        { kind: 'sheet', barrierDismissible: true },
      )
      .then((chosen) => {
        // The pair is truthy even when its duration is 0 (1 January 1970), so only a dismissal is
        // skipped.
        if (chosen) onSelected(chosen[0], chosen[1]);
      });
  }
}
