import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * First screen of the shipper's order list with 500 orders already loaded against the same
 * list with 20 (the list state set directly). The rendering needs the React Native test
 * renderer, so the measurement runs under Jest (bench/shipper_list.measure.tsx) and prints
 * the medians and their ratio.
 */
export async function run(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const r = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--silent=false', '--testMatch', '**/bench/shipper_list.measure.tsx'],
    { cwd: root, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error(`shipper list bench failed (exit ${String(r.status)})`);
}
