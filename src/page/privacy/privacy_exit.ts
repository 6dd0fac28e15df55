import { BackHandler } from 'react-native';

/** Ends the app's process with code 0 (Android). */
export function exitApp(): void {
  BackHandler.exitApp();
}
