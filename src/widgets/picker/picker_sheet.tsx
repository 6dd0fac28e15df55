import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_RED, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { Text } from '@/widgets/common/text';

interface Props {
  title: string;
  onConfirm: () => void;
  children: ReactNode;
  testID?: string;
}

/** A picker's sheet: the title with "确认" at the right, the wheels, the bottom inset. */
export function PickerSheet({ title, onConfirm, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable style={styles.confirm} onPress={onConfirm} testID={testID ? `${testID}.confirm` : undefined}>
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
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
