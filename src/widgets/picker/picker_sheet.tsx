/*
 * Lays out the frame shared by pickers and holds no selection of its own. The wheels come in as
 * children and report to whoever renders the sheet, so confirming carries no value and the caller
 * uses what it last received.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_RED, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { SheetDragHandle } from '@/widgets/common/dialog_host';
import { Text } from '@/widgets/common/text';

interface Props {
  title: string;
  /**
   * The button does nothing but call this; closing the sheet is left to the caller.
   */
  onConfirm: () => void;
  children: ReactNode;
  /**
   * Also the stem for the parts: "x" gives "x.header" and "x.confirm". Without it they get no id,
   * rather than "undefined.header".
   */
  testID?: string;
}

/**
 * A picker's sheet: the title with "确认" at the right, the wheels, the bottom inset. Only the
 * title row drags the sheet down; a drag on a wheel turns the wheel.
 */
export function PickerSheet({ title, onConfirm, children, testID }: Props) {
  // The inset becomes a spacer below the wheels, so the white background reaches the screen's
  // edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.sheet} testID={testID}>
      <SheetDragHandle style={styles.header} testID={testID ? `${testID}.header` : undefined}>
        <Text style={styles.title}>{title}</Text>
        <Pressable style={styles.confirm} onPress={onConfirm} testID={testID ? `${testID}.confirm` : undefined}>
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </SheetDragHandle>
      {children}
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { fontSize: 16, color: TEXT_PRIMARY },
  confirm: { backgroundColor: BRAND_RED, borderRadius: 15, paddingHorizontal: 14, paddingVertical: 5 },
  confirmText: { color: WHITE, fontSize: 14 },
});
