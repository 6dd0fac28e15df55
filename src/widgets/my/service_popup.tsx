/*
 * Shows a small two-row bubble over a dimmed layer and reports what the user chose. It holds no
 * open or closed state: being mounted means being open, and the owner removes it. Taps on the
 * rows, taps on the dimmed layer and the back key each end in one of the three callbacks.
 */
import { useEffect } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PANEL_BACKGROUND } from '@/config/palette';
import { assetSource } from '@/utils/assets';
import { Text } from '@/widgets/common/text';
import { TOP_BAR_HEIGHT } from '@/widgets/my/mine_views';

export interface ServicePopupProps {
  /**
   * The rows only call `onCall` and `onService`; neither calls `onDismiss`, so an owner that wants
   * the bubble gone after a choice must remove it there.
   */
  onCall: () => void;
  onService: () => void;
  /**
   * Keep this function stable between renders, since a new one makes the back-key listener
   * unsubscribe and subscribe again.
   */
  onDismiss: () => void;
}

/**
 * The image is hidden from screen readers because the text beside it already names the row.
 */
function PopupRow({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      onPress={onPress}
      role="button"
      testID={testID}
    >
      <Image source={assetSource(icon) ?? undefined} style={styles.icon} aria-hidden accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * The customer-service bubble under the top bar's service icon, on a dimmed layer over the
 * whole screen. A tap outside the bubble, or the back key, dismisses it; a tap inside but off
 * the rows does nothing.
 */
export function ServicePopup({ onCall, onService, onDismiss }: ServicePopupProps) {
  // The layer covers the whole screen, status bar included, so the bubble has to add the top inset
  // itself.
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // The back key closes the bubble before it reaches the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      // True marks the key press as handled; listeners registered earlier and the default back
      // action are then skipped.
      return true;
    });
    // Without this the listener would outlive the bubble and go on swallowing the back key.
    return () => sub.remove();
  }, [onDismiss]);
  // Order matters: the barrier comes first so that the bubble lies above it. With a top inset of
  // 47 the bubble starts at 47 + 44 - 4 = 87. The box has an empty press handler so that it takes
  // the taps that miss its rows.
  return (
    <View style={StyleSheet.absoluteFill} testID="mine.popup">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
        aria-label="关闭"
        testID="mine.popup.barrier"
      />
      <View style={[styles.bubble, { top: insets.top + TOP_BAR_HEIGHT - 4 }]} testID="mine.popup.bubble">
        <View style={styles.tip} />
        <Pressable style={styles.box} onPress={() => {}} testID="mine.popup.box">
          <PopupRow
            icon="assets/images/my/my_popup_call.png"
            text="客服热线"
            onPress={onCall}
            testID="mine.popup.call"
          />
          <View style={styles.line} />
          <PopupRow
            icon="assets/images/my/my_popup_service.png"
            text="联系客服"
            onPress={onService}
            testID="mine.popup.service"
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The tip is a square turned by 45 degrees. Its bottom margin of -6 pulls the box over its lower
 * half, leaving a small triangle, and both share one colour so that no seam shows.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bubble: { position: 'absolute', right: 10, alignItems: 'flex-end' },
  tip: {
    width: 12,
    height: 12,
    marginRight: 14,
    marginBottom: -6,
    backgroundColor: PANEL_BACKGROUND,
    transform: [{ rotate: '45deg' }],
  },
  box: {
    width: 140,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: PANEL_BACKGROUND,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 14 },
  rowPressed: { backgroundColor: '#E9EAEE' },
  icon: { width: 20, height: 20 },
  text: { marginLeft: 10, fontSize: 15, color: '#26282E' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DCDDE2', marginHorizontal: 14 },
});
