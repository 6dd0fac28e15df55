/*
 * Draws a centred row of two buttons, one opening the basic info page and the other the signature
 * page, and keeps no state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigator } from '@/routes/app_navigator';
import { Text } from '@/widgets/common/text';

/** Development builds only: opens the profile and signature pages until the mine tab has its own entries. */
export function DevProfileEntry() {
  // Both pushes are started with `void`, so a press waits for nothing and uses no result; the
  // signature that SingEditPage passes to `pop` is dropped here.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.entry}
        onPress={() => void appNavigator.push('BasicInfoPage')}
        testID="devProfile.basicInfo"
      >
        <Text style={styles.text}>编辑资料（开发入口）</Text>
      </Pressable>
      <Pressable
        style={styles.entry}
        onPress={() => void appNavigator.push('SingEditPage')}
        testID="devProfile.signature"
      >
        <Text style={styles.text}>设置签名（开发入口）</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 16 },
  entry: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: '#555555' },
  text: { color: '#FFFFFF', fontSize: 13 },
});
