/*
 * Asks where a picture should come from and hands the answer back as a promise. The dialog manager
 * draws the content and supplies `close`; each row calls it with its own source, which becomes the
 * result.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { PhotoSource } from '@/platform/media_picker';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { Text } from '@/widgets/common/text';

/**
 * One choice of the dialog. The icon is a text character in a column of fixed width, so the labels
 * line up whatever the glyph's own width.
 */
function Row({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** "选择图片来源" with the photo library and the camera; resolves undefined when dismissed. */
export function showPictureSourceDialog(): Promise<PhotoSource | undefined> {
  // The type argument limits what a row may pass to `close` to a PhotoSource, so a mistyped source
  // fails to compile.
  return DialogManager.instance.show<PhotoSource>(
    (close) => (
      <View style={styles.box} testID="pictureSource.dialog">
        <Text style={styles.title}>选择图片来源</Text>
        <Row icon="▣" label="相册" onPress={() => close('library')} testID="pictureSource.library" />
        <Row icon="◉" label="相机" onPress={() => close('camera')} testID="pictureSource.camera" />
      </View>
    ),
    { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)', transition: 'fade' },
  );
}

const styles = StyleSheet.create({
  box: { width: 280, backgroundColor: WHITE, borderRadius: 8, paddingVertical: 12 },
  title: { fontSize: 17, color: TEXT_PRIMARY, paddingHorizontal: 20, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 48 },
  icon: { fontSize: 20, width: 32 },
  label: { fontSize: 16, color: TEXT_PRIMARY },
});
