import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { DialogManager } from '@/utils/manager/dialog_manager';

/** Draws the dialog that `DialogManager` has open, above every page. */
export function DialogHost() {
  const manager = DialogManager.instance;
  const open = useSyncExternalStore(manager.subscribe, manager.getCurrent, manager.getCurrent);

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => manager.handleBack());
    return () => sub.remove();
  }, [open, manager]);

  if (!open) return null;
  const sheet = open.options.kind === 'sheet';
  return (
    <View style={[StyleSheet.absoluteFill, sheet ? styles.sheetLayer : styles.dialogLayer]} testID="dialog.layer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID="dialog.barrier"
        onPress={() => {
          if (open.options.barrierDismissible) open.close(undefined);
        }}
      />
      <View style={sheet ? styles.sheet : styles.dialog}>{open.content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialogLayer: { alignItems: 'center', justifyContent: 'center' },
  sheetLayer: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { maxWidth: '85%', minWidth: 270 },
  sheet: { width: '100%' },
});
