import { StyleSheet, View } from 'react-native';

import { TEXT_HINT, TEXT_PRIMARY } from '@/config/palette';
import { ClipboardManager } from '@/utils/manager/clipboard_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

/**
 * A label-and-value row of the freight order cards; with `showCopy` a blue "复制" after the
 * value puts the value shown on the clipboard and says "复制成功". Both roles' views use it.
 */
export function OrderInfoItem({
  label,
  value,
  showCopy = false,
  testID,
}: {
  label: string;
  value: string;
  showCopy?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        <Text style={styles.value} testID={testID ? `${testID}.value` : undefined}>
          {value}
        </Text>
        {showCopy ? (
          <Text
            style={styles.copy}
            accessibilityRole="link"
            onPress={() => void ClipboardManager.copyToClipboard(value)}
            testID={testID ? `${testID}.copy` : undefined}
          >
            复制
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(6) },
  label: { fontSize: sp(14), color: TEXT_HINT },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: w(12) },
  value: { flexShrink: 1, fontSize: sp(14), color: TEXT_PRIMARY, textAlign: 'right' },
  copy: { marginLeft: w(8), fontSize: sp(14), color: '#2F6BFF' },
});
