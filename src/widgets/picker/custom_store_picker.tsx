/*
 * Keeps the position of a single wheel and passes each turn to the parent as an index into
 * `items`. The placeholder is one row at index 0, so turning it from there reports nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NO_DATA } from '@/widgets/picker/custom_location_picker';
import { WheelPicker } from '@/widgets/picker/wheel_picker';

interface Props {
  items: string[];
  /**
   * The first row is selected without a call.
   */
  onChanged: (index: number) => void;
  testID?: string;
}

/** One wheel over a list of names; "无数据" when there are none. */
export function CustomStorePicker({ items, onChanged, testID }: Props) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <View style={styles.row}>
      <WheelPicker
        items={items.length > 0 ? items : [NO_DATA]}
        index={selectedIndex}
        width={280}
        itemHeight={25}
        testID={testID}
        onChanged={(i) => {
          setSelectedIndex(i);
          onChanged(i);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
});
