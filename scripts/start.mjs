// Runs the app in a browser against the local back end with sample data.
import { spawn } from 'node:child_process';

import { root, startServer } from './lib.mjs';

const apiPort = Number(process.env.PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);

const server = await startServer(apiPort);
const web = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_LOCAL_ORIGIN: `http://localhost:${apiPort}`, BROWSER: 'none' },
});
console.log(`\nLocal back end: http://localhost:${apiPort}`);
console.log(`Open the app:   http://localhost:${webPort}\n`);

const stop = () => {
  web.kill();
  server.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
web.on('exit', (code) => {
  server.kill();
  process.exit(code ?? 0);
});
