// Builds the web app, starts the local back end on it and runs the browser tests.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, findChromium, freePort, root, startServer } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'chromium was not found. Install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

// A request to skip the build counts only when dist/index.html exists; otherwise the app is built
// anyway.
if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(path.join(root, 'dist/index.html'))) {
  exportWeb('dist', ['--clear']);
}

const port = await freePort();
const server = await startServer(port, { WEB_ROOT: path.join(root, 'dist') });
let status = 1;
try {
  const specs = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.spec.ts'))
    .map((f) => path.join('e2e', f));
  const { spawnSync } = await import('node:child_process');
  // The spec files share one server, so they run one at a time.
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...specs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}`, CHROMIUM_PATH: chromium },
  });
  // The status is null when a signal ended the child or it could not start; that counts as a
  // failure.
  status = r.status ?? 1;
} finally {
  server.kill();
}
// Exiting inside the try block would skip the finally block and leave the server running.
process.exit(status);
