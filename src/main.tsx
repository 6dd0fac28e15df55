import { registerRootComponent } from 'expo';
import { Suspense, use } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TEXT_SECONDARY, WHITE } from '@/config/palette';
import { wireDeferredChunk } from '@/deferred_pages_loader';
import { Global } from '@/global';
import { MyApp } from '@/my_app';
import { LogManager } from '@/utils/manager/log_manager';
import { Text } from '@/widgets/common/text';

export const START_UP_FAILED = '应用启动失败，请重新打开应用';

/** Where start-up is; `settled` resolves (never rejects) once it has finished either way. */
export interface StartUp {
  phase: 'starting' | 'ready' | 'failed';
  settled: Promise<void>;
}

export function trackStartUp(ready: Promise<void>): StartUp {
  const startUp: StartUp = { phase: 'starting', settled: Promise.resolve() };
  startUp.settled = ready.then(
    () => {
      startUp.phase = 'ready';
    },
    (e: unknown) => {
      LogManager.error(`Start-up failed: ${String(e)}`);
      startUp.phase = 'failed';
    },
  );
  return startUp;
}

function StartUpFailed() {
  return (
    <View style={styles.failed} testID="app.failed">
      <Text style={styles.failedText}>{START_UP_FAILED}</Text>
    </View>
  );
}

function Root({ startUp }: { startUp: StartUp }) {
  // Still starting: suspend, drawing nothing, until the first route can render.
  if (startUp.phase === 'starting') use(startUp.settled);
  return startUp.phase === 'ready' ? <MyApp /> : <StartUpFailed />;
}

/** The root component: the app, once start-up has finished; a failed start-up says so. */
export function AppRoot({ startUp }: { startUp: StartUp }) {
  return (
    <Suspense fallback={null}>
      <Root startUp={startUp} />
    </Suspense>
  );
}

/**
 * Entry point: starts the services, then runs the app. The browser gets its root only once
 * start-up has finished, so the first thing rendered is the first route. Android must have
 * its root registered at once; it draws nothing until then.
 */
export function main(): void {
  wireDeferredChunk();
  const startUp = trackStartUp(Global.init());
  const register = () => registerRootComponent(() => <AppRoot startUp={startUp} />);
  if (Platform.OS === 'web') void startUp.settled.then(register);
  else register();
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  failedText: { fontSize: 15, color: TEXT_SECONDARY },
});
