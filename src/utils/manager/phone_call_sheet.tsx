import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DIVIDER, TEXT_DARK, WHITE } from '@/config/palette';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { Text } from '@/widgets/common/text';

interface Props {
  phoneNumber: string;
  onCall: () => void;
  onCancel: () => void;
}

/** The bottom sheet that asks before dialling: the number row and "取消". */
export function PhoneCallSheet({ phoneNumber, onCall, onCancel }: Props) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet}>
      <Pressable style={styles.row} onPress={onCall} testID="phoneCall.call">
        <Text style={styles.icon}>☎</Text>
        <Text style={styles.text}>{`拨打电话给 ${phoneNumber}`}</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable style={styles.row} onPress={onCancel} testID="phoneCall.cancel">
        <Text style={styles.icon}>✕</Text>
        <Text style={styles.text}>取消</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Shows the sheet over the calling page; resolves true when the number row was tapped
 * (after the sheet closed), false when it was cancelled or dismissed. An open dialog does
 * not keep it from showing.
 */
export async function confirmCallWithSheet(phoneNumber: string): Promise<boolean> {
  const chosen = await BottomSheetManager.instance.show<boolean>(
    (close) => <PhoneCallSheet phoneNumber={phoneNumber} onCall={() => close(true)} onCancel={() => close(false)} />,
    { kind: 'sheet', barrierDismissible: true },
  );
  return chosen === true;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: WHITE },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  icon: { width: 24, fontSize: 18, color: TEXT_DARK, textAlign: 'center' },
  text: { marginLeft: 16, fontSize: 16, color: TEXT_DARK },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
