/*
 * Passes each key straight to expo-screen-capture, which does the counting of holders; no state is
 * kept here.
 */
import * as ExpoScreenCapture from 'expo-screen-capture';

import type { ScreenCapture } from './types';

export type { ScreenCapture } from './types';

export const screenCapture: ScreenCapture = {
  prevent: (key) => ExpoScreenCapture.preventScreenCaptureAsync(key),
  allow: (key) => ExpoScreenCapture.allowScreenCaptureAsync(key),
};
