import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Options of a page that slides in from the right; `enableBackGesture` false switches the
 * edge swipe off, while the back arrow and the system back still close it.
 */
export function CustomCupertinoPageRoute(enableBackGesture: boolean): NativeStackNavigationOptions {
  return { animation: 'slide_from_right', gestureEnabled: enableBackGesture, fullScreenGestureEnabled: false };
}
