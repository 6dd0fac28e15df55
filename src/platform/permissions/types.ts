export type AppPermission = 'location' | 'phone';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface AppPermissions {
  /** Whether the phone's location service (the location switch) is on. */
  locationServiceEnabled(): Promise<boolean>;
  /** Asks for the permissions together; an answer may be missing when none was given. */
  request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionAnswer>>>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
