/*
 * Shared building blocks of the driver pages: a picture with a message, the home background and
 * two red buttons. The pieces nest, since the retry view is the box view with an outlined button
 * as its child. They hold no state; texts, press handlers and test ids come from the caller.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_RED, TEXT_HINT, WHITE } from '@/config/palette';
import { assetSource } from '@/utils/assets';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

const BOX = 'assets/images/zuvazu/zuvazu_box.png';
const HOME_BG = 'assets/images/zuvazu/driver/home_bg.png';

/** The empty box picture over a grey line, centred; `children` go below. */
export function DriverBoxView({ text, testID, children }: { text: string; testID?: string; children?: ReactNode }) {
  // When the picture can't be resolved, an empty view with the same box style takes its place, so
  // the text below doesn't move up.
  const box = assetSource(BOX);
  return (
    <View style={styles.centre} testID={testID}>
      {box ? <Image source={box} style={styles.box} resizeMode="contain" /> : <View style={styles.box} />}
      <Text style={styles.grey}>{text}</Text>
      {children}
    </View>
  );
}

/** The driver home background at the top, fitted to the width. */
export function DriverHomeBackground() {
  // Positioned absolutely, it takes no room in the layout, and `passThrough` lets touches reach
  // what lies beneath it.
  return (
    <View style={[styles.background, styles.passThrough]}>
      <Image
        source={assetSource(HOME_BG) ?? undefined}
        style={styles.backgroundImage}
        resizeMode="cover"
        testID="driverHome.background"
      />
    </View>
  );
}

/** A small red-outlined button ("返回", "去认证", "重试"). */
export function OutlinedRedButton({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last in the array and so wins over the outlined defaults, such as the
  // top margin.
  return (
    <Pressable style={[styles.outlined, style]} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/** The wide red button of the driver pages; disabled it shows the same red at half opacity. */
export function WideRedButton({
  label,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  // `disabled` goes to three places: it blocks the press, dims the button and tells screen
  // readers. They have to stay in step.
  return (
    <Pressable
      style={[styles.wide, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={styles.wideText}>{label}</Text>
    </Pressable>
  );
}

/** A failed load: the message and "重试". */
export function RetryView({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  // The button's test id is derived from the view's own, so "orders" gives "orders.retry" and
  // several retry views can be told apart.
  return (
    <DriverBoxView text={message} testID={testID}>
      <OutlinedRedButton label="重试" onPress={onRetry} testID={`${testID}.retry`} style={styles.retry} />
    </DriverBoxView>
  );
}

/**
 * Sizes go through `w` and font sizes through `sp`; border widths, opacity and percentages are
 * given as they are. The background image fills its parent, so the height of `background` alone
 * decides how tall the picture is.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24) },
  box: { width: w(165), height: w(114), marginBottom: w(12) },
  grey: { fontSize: sp(14), color: TEXT_HINT, textAlign: 'center' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: w(260), width: '100%' },
  backgroundImage: { width: '100%', height: '100%' },
  passThrough: { pointerEvents: 'none' },
  outlined: {
    minWidth: w(74),
    height: w(34),
    borderRadius: w(8),
    borderWidth: 1,
    borderColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(12),
    marginTop: w(16),
  },
  outlinedText: { color: BRAND_RED, fontSize: sp(14) },
  wide: {
    minWidth: '50%',
    height: w(44),
    borderRadius: w(8),
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(24),
    alignSelf: 'center',
  },
  disabled: { opacity: 0.5 },
  wideText: { color: WHITE, fontSize: sp(16), fontWeight: '500' },
  retry: { marginTop: w(16) },
});
