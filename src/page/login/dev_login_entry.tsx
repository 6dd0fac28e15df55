/*
 * Draws a button that shows whether a user is logged in and opens the login sheet. The text is
 * read from GlobalData at render time; login and logout notifications raise a module-level version
 * number, and that change makes React draw the button again.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BRAND_RED, WHITE } from '@/config/palette';
import { GlobalData } from '@/models/global_data';
import { LoginManager } from '@/utils/manager/login_manager';
import {
  kNotificationLoginSuccess,
  kNotificationLogoutSuccess,
  NotificationManager,
} from '@/utils/manager/notification_manager';
import { Observable } from '@/utils/observable';
import { Text } from '@/widgets/common/text';

/**
 * Development builds only (and builds left on the local back end, such as the browser
 * tests'): a button that opens the login sheet until the mine tab has its own entry.
 */
export const devLoginEntryEnabled = __DEV__ || !process.env.EXPO_PUBLIC_GATEWAY_BASE_URL;

const changes = new Observable<void>('dev login entry');
let version = 0;
let listening = false;

function subscribe(listener: () => void): () => void {
  // The two bus subscriptions are made on the first call and kept; later mounts only join the
  // Observable, so one notification raises the version once.
  if (!listening) {
    listening = true;
    const bump = () => {
      // Must come before the emit, because React compares snapshots when notified and skips the
      // redraw if they are equal.
      version++;
      changes.emit();
    };
    NotificationManager.instance.subscribe(kNotificationLoginSuccess, bump);
    NotificationManager.instance.subscribe(kNotificationLogoutSuccess, bump);
  }
  return changes.subscribe(listener);
}

const getVersion = () => version;

export function DevLoginEntry() {
  // Called for the redraw it causes; the returned version is not needed.
  useSyncExternalStore(subscribe, getVersion, getVersion);
  const data = GlobalData.instance;
  const text = data.isLoggedIn ? `已登录 ${data.user?.nickname ?? ''}`.trim() : '登录（开发入口）';
  return (
    <Pressable style={styles.entry} onPress={() => LoginManager.instance.showLoginModal()} testID="devLogin.open">
      <Text style={styles.text} testID="devLogin.state">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    alignSelf: 'center',
    marginTop: 80,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 18,
    backgroundColor: BRAND_RED,
  },
  text: { color: WHITE, fontSize: 14 },
});
