/* Mocks of native and Expo modules for every Jest test. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { captureLog } from '@test/log';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
  };
});

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  applicationId: 'com.chengyu.app',
}));

// The native module is absent under Jest; UUIDs come from Node's crypto.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

// A test that leaves a promise rejection nobody handles fails, even when the rejection
// comes after its last await. The flush uses the real setImmediate, taken before any test
// installs fake timers.
const realSetImmediate = setImmediate;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => {
  unhandled.push(reason);
};

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => realSetImmediate(resolve));
  if (unhandled.length === 0) return;
  const reasons = unhandled.splice(0).map((r) => (r instanceof Error ? (r.stack ?? r.message) : String(r)));
  throw new Error(`Unhandled promise rejection(s) left by this test:\n${reasons.join('\n')}`);
}

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterEach(settle);
afterAll(async () => {
  try {
    await settle();
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});

// The app's log lines go to a mock, so a green run prints nothing alarming; tests read them there.
captureLog();
