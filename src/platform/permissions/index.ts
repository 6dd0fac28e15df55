import type { AppPermission, AppPermissions, PermissionAnswer } from './types';

export type { AppPermission, AppPermissions, PermissionAnswer } from './types';

/**
 * Stand-in for the browser build and tests: answers as configured on the handle (everything
 * granted by default; the browser asks for geolocation itself) and records the requests.
 */
export const permissionStandIn = {
  serviceEnabled: true,
  answers: { location: 'granted', phone: 'granted' } as Partial<Record<AppPermission, PermissionAnswer>>,
  /** Set to make `request` throw. */
  requestError: null as Error | null,
  requests: [] as AppPermission[][],
  settingsOpened: 0,
  reset(): void {
    this.serviceEnabled = true;
    this.answers = { location: 'granted', phone: 'granted' };
    this.requestError = null;
    this.requests = [];
    this.settingsOpened = 0;
  },
};

export const appPermissions: AppPermissions = {
  async locationServiceEnabled() {
    return permissionStandIn.serviceEnabled;
  },
  async request(permissions) {
    permissionStandIn.requests.push([...permissions]);
    if (permissionStandIn.requestError) throw permissionStandIn.requestError;
    const out: Partial<Record<AppPermission, PermissionAnswer>> = {};
    for (const p of permissions) {
      const a = permissionStandIn.answers[p];
      if (a) out[p] = a;
    }
    return out;
  },
  async openAppSettings() {
    permissionStandIn.settingsOpened++;
  },
};
