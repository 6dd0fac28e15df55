import * as Linking from 'expo-linking';

import type { AppLinking } from './types';

export type { AppLinking } from './types';

// Android answers canOpenURL only for the schemes declared in the manifest's <queries>.
export const appLinking: AppLinking = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    return Linking.openURL(url);
  },
  async openExternal(url) {
    return Linking.openURL(url);
  },
};
