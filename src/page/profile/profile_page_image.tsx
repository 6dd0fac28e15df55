/*
 * Leads from a tap on the avatar to a cropped picture file. The source panel stays open while the
 * system picker runs and closes with the picked image, whose path and size then go to the crop
 * page as route parameters. The caller gets the file through its callback, not through the
 * returned promise, which settles once the crop page has been pushed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DIVIDER, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { imageCrop, type ImageSource, type PickedImage } from '@/platform/image_crop';
import { appNavigator } from '@/routes/app_navigator';
import { log } from '@/utils/log';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { Text } from '@/widgets/common/text';

function SourcePanel({ onPick, onCancel }: { onPick: (source: ImageSource) => void; onCancel: () => void }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.panel} testID="profilePageImage">
      <Pressable style={styles.row} onPress={() => onPick('camera')} testID="profilePageImage.camera">
        <Text style={styles.text}>拍照</Text>
      </Pressable>
      <View style={styles.thin} />
      <Pressable style={styles.row} onPress={() => onPick('library')} testID="profilePageImage.library">
        <Text style={styles.text}>从相册选择</Text>
      </Pressable>
      <View style={styles.thick} />
      <Pressable style={styles.row} onPress={onCancel} testID="profilePageImage.cancel">
        <Text style={[styles.text, styles.cancel]}>取消</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The avatar flow: the camera permission, the source panel, the picker, then the crop page,
 * which hands the cropped file on a moment after it has closed.
 */
export async function pickAndCropAvatar(onImageSelected: (fileUrl: string) => void): Promise<void> {
  // Asked before the panel is shown, so a refusal ends the flow with neither source offered.
  if (!(await imageCrop.requestCameraPermission())) {
    log.info('相机权限被拒绝');
    return;
  }
  log.info('相机权限已开启');
  const picked = await BottomSheetManager.instance.show<{ image: PickedImage; type: number }>(
    (close) => (
      <SourcePanel
        onCancel={() => close()}
        onPick={(source) => {
          imageCrop
            .pickImage(source)
            .then((image) => {
              // With no image picked the panel stays open, and the user can choose again or
              // cancel.
              if (!image) return;
              log.info(`${source === 'camera' ? '拍照file:' : '相册file:'}${image.uri.slice(0, 80)}`);
              // The number travels with the image as the crop page's `sourceType`: 1 for the
              // camera, 2 for the library.
              close({ image, type: source === 'camera' ? 1 : 2 });
            })
            .catch((e: unknown) => log.error('image picker failed', e));
        }}
      />
    ),
    { kind: 'sheet', barrierDismissible: true },
  );
  // Cancelling closes the panel without a value, so there is nothing to crop.
  if (!picked) return;
  void appNavigator.push('ImageCropper', {
    imagePath: picked.image.uri,
    imageWidth: picked.image.width,
    imageHeight: picked.image.height,
    sourceType: picked.type,
    // The crop page reports the source type as well; it is dropped here because this caller only
    // takes the file.
    onImageSelected: (_type, fileUrl) => onImageSelected(fileUrl),
  });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: WHITE },
  row: { height: 52, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: TEXT_PRIMARY },
  cancel: { color: TEXT_HINT },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  thick: { height: 8, backgroundColor: '#F2F2F2' },
});
