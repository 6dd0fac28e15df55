import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** How long the slide-in takes to open and to close, in milliseconds. */
export const ANIMATION_ROUTE_OPEN_MS = 500;
export const ANIMATION_ROUTE_CLOSE_MS = 300;

/**
 * Route options of a page that slides in from the right edge and back out the same way.
 * The route is an opaque card that keeps its state. The native stack runs the slide itself:
 * on Android the system decides its length and curve (`animationDuration` reaches iOS only),
 * so opening and closing cannot have their own lengths, and the browser build does not
 * animate at all.
 */
export function AnimationRoute(): NativeStackNavigationOptions {
  return {
    animation: 'slide_from_right',
    animationDuration: ANIMATION_ROUTE_OPEN_MS,
    presentation: 'card',
  };
}
