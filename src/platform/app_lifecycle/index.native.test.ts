/*
 * Drives the native `appLifecycle` through React Native's own AppState by emitting device events
 * and collecting what an observer receives.
 */
import { DeviceEventEmitter } from 'react-native';

import { installNativeModule } from '@test/native_modules';

import type { AppLifecycle, AppLifecycleState } from './types';

// The app-state module of React Native itself, over its native module.
jest.unmock('react-native/Libraries/AppState/AppState');
installNativeModule('AppState', {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native reads its native module when it loads
const { appLifecycle } = require('./index.native') as { appLifecycle: AppLifecycle };

/**
 * Plays the platform's side: AppState hears this device event and passes the `app_state` string on
 * to its 'change' listeners.
 */
const nativeState = (app_state: string) => DeviceEventEmitter.emit('appStateDidChange', { app_state });

test('each native state change is reported as active or background, until unsubscribed', () => {
  const states: AppLifecycleState[] = [];
  const stop = appLifecycle.observe((s) => states.push(s));
  // 'inactive' maps to 'background', so the third event gives a second 'background' and the four
  // events give four reports.
  for (const s of ['background', 'active', 'inactive', 'active']) nativeState(s);
  expect(states).toEqual(['background', 'active', 'background', 'active']);
  stop();
  nativeState('background');
  expect(states).toHaveLength(4);
});
