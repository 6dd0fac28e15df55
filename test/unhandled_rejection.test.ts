/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

test('a test that leaves an unhandled rejection fails, and only that test', () => {
  // The probe runs in a Jest process of its own because one of its tests is expected to fail,
  // which would otherwise count against this run.
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--json', '--testMatch', '**/test/probes/late_rejection.probe.ts'],
    { cwd: root, encoding: 'utf8', timeout: 60_000 },
  );
  // With `--json` the report goes to stdout. The exit status is not checked, as a failing run is
  // expected.
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  const results = report.testResults[0].assertionResults;
  expect(results.map((r) => [r.title, r.status])).toEqual([
    ['leaves a rejection', 'failed'],
    ['clean', 'passed'],
  ]);
  // Ties the failure to the probe's own rejection, not to some other error.
  expect(results[0].failureMessages.join('\n')).toContain('left behind');
}, 60_000);
