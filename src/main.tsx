import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '@/global';
import { MyApp } from '@/my_app';
import { Text } from '@/widgets/common/text';

type Phase = 'starting' | 'ready' | 'failed';

/** Shows nothing until start-up has finished, then the app; a failed start-up says so. */
function AppGate({ ready }: { ready: Promise<void> }) {
  const [phase, setPhase] = useState<Phase>('starting');
  useEffect(() => {
    ready.then(
      () => setPhase('ready'),
      (e: unknown) => {
        console.log(`Start-up failed: ${String(e)}`);
        setPhase('failed');
      },
    );
  }, [ready]);
  if (phase === 'ready') return <MyApp />;
  return (
    <View style={styles.gate} testID="app.starting">
      {phase === 'failed' ? <Text style={styles.failed}>应用启动失败，请重新打开应用</Text> : null}
    </View>
  );
}

/** Entry point: starts the services, then runs the app. */
export function main(): void {
  const ready = Global.init();
  registerRootComponent(() => <AppGate ready={ready} />);
}

const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  failed: { fontSize: 15, color: '#666' },
});
