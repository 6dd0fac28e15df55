/*
 * Asks Android for the app's permissions in one request and folds the answers back into one per
 * app permission. `request` expands the names through `ANDROID`, and `answerOf` reduces each
 * group's results. The location switch and the settings page go straight to the platform
 * libraries.
 */
import { hasServicesEnabledAsync } from 'expo-location';
import { Linking, PermissionsAndroid, type Permission } from 'react-native';

import type { AppPermission, AppPermissions, PermissionAnswer } from './types';

export type { AppPermission, AppPermissions, PermissionAnswer } from './types';

const P = PermissionsAndroid.PERMISSIONS;
const ANDROID: Record<AppPermission, Permission[]> = {
  location: [P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION],
  phone: [P.CALL_PHONE],
};

// The group is granted when any of its permissions is (approximate location counts).
function answerOf(results: Partial<Record<Permission, string>>, group: Permission[]): PermissionAnswer | undefined {
  // Permissions without an answer are dropped, so a group with none at all gives undefined and not
  // a refusal.
  const answers = group.map((p) => results[p]).filter((a): a is string => a !== undefined);
  if (answers.length === 0) return undefined;
  if (answers.includes(PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  // One final refusal outweighs a plain one: NEVER_ASK_AGAIN for fine and DENIED for coarse gives
  // `permanentlyDenied`. The check for a grant has to come first.
  if (answers.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'permanentlyDenied';
  return 'denied';
}

export const appPermissions: AppPermissions = {
  // The phone's location switch.
  async locationServiceEnabled() {
    return hasServicesEnabledAsync();
  },
  async request(permissions) {
    const wanted = permissions.flatMap((p) => ANDROID[p]);
    const results = await PermissionsAndroid.requestMultiple(wanted);
    const out: Partial<Record<AppPermission, PermissionAnswer>> = {};
    for (const p of permissions) {
      const a = answerOf(results, ANDROID[p]);
      // An unanswered permission gets no key in the result.
      if (a) out[p] = a;
    }
    return out;
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
};
