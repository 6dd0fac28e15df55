/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The manifest `expo prebuild --platform android` generates from app.json and the plugins.
const root = path.resolve(__dirname, '..');
const generated = fs.readFileSync(path.join(root, 'test/android/AndroidManifest.xml'), 'utf8');
/**
 * Each check writes its own file into this one temporary directory, so a single recursive delete
 * after the last test cleans up.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the checker as a child process, so its exit code and its printed text are both tested.
 * Problems go to stderr and the success line to stdout, hence the two are joined.
 */
function check(xml: string): { status: number | null; output: string } {
  const file = path.join(dir, `m${Math.random().toString(36).slice(2)}.xml`);
  fs.writeFileSync(file, xml);
  const r = spawnSync(process.execPath, [path.join(root, 'scripts/check_android_manifest.mjs'), file], {
    encoding: 'utf8',
  });
  return { status: r.status, output: r.stdout + r.stderr };
}

/**
 * A text that is not found leaves the manifest unchanged; the checker then exits with 0 and the
 * test using it fails, so an outdated snippet shows up.
 */
const without = (text: string) => generated.replace(text, '');

test('the generated manifest passes', () => {
  expect(check(generated).status).toBe(0);
});

test.each<[string, string, RegExp]>([
  [
    'the phone plugin stopped applying',
    without('<uses-permission android:name="android.permission.CALL_PHONE"/>'),
    /CALL_PHONE is not requested/,
  ],
  [
    'a library brings a permission the app does not use',
    generated.replace('<queries>', '<uses-permission android:name="android.permission.READ_CONTACTS"/>\n  <queries>'),
    /READ_CONTACTS is requested but the app does not use it/,
  ],
  [
    'the overlay permission is no longer blocked',
    generated.replace(
      'android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"',
      'android.permission.SYSTEM_ALERT_WINDOW"',
    ),
    /SYSTEM_ALERT_WINDOW is requested.*\n.*SYSTEM_ALERT_WINDOW is not marked for removal/,
  ],
  ['a link query is gone', without('<data android:scheme="tel"/>'), /scheme "tel"/],
  [
    'the map service plugin stopped applying',
    without('<service android:name="com.amap.api.location.APSService"/>'),
    /map service/,
  ],
])('fails when %s', (_name, xml, problem) => {
  const r = check(xml);
  // Node also exits with 1 on an uncaught exception, so the pattern below is what ties the failure
  // to the expected problem.
  expect(r.status).toBe(1);
  expect(r.output).toMatch(problem);
});
