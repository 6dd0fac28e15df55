// Runs the app in a browser against the local back end with sample data.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { portIsFree, root, startServer } from './lib.mjs';

/**
 * A variable that is set but not numeric, such as PORT=abc, becomes NaN here and is rejected by
 * the integer check below. The defaults apply only when the variable is unset.
 */
const apiPort = Number(process.env.PORT ?? 8080);
const webPort = Number(process.env.WEB_PORT ?? 8081);

function quit(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

for (const [name, port] of [
  ['PORT', apiPort],
  ['WEB_PORT', webPort],
]) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) quit(`${name}=${process.env[name]} is not a port number.`);
}
if (apiPort === webPort)
  quit(`the local back end and the web server cannot share port ${apiPort}; set PORT or WEB_PORT.`);
for (const [what, name, port] of [
  ['local back end', 'PORT', apiPort],
  ['web server', 'WEB_PORT', webPort],
]) {
  // Both ports are probed before either server is spawned, so quit can exit at once with no child
  // process to clean up.
  if (!(await portIsFree(port))) {
    quit(
      `port ${port} (${what}) is already in use. Stop what uses it, or choose another port, e.g. ${name}=${port + 10} npm start`,
    );
  }
}

/**
 * Set by stopAll before it kills the children, so their exit handlers can tell a requested
 * shutdown from a server that died by itself.
 */
let stopping = false;
let server;
try {
  server = await startServer(apiPort, { LOCAL_SERVER_QUIET: '1', WEB_PORT: String(webPort) });
} catch (e) {
  quit(`the local back end did not start (${e.message}).`);
}
const apiOrigin = `http://127.0.0.1:${apiPort}`;
console.log(`\nLocal back end: ${apiOrigin} (loopback only)`);

/**
 * Only stdout is piped, because its lines are rewritten below. A pipe is not a terminal, so
 * FORCE_COLOR keeps the colours when our own output is one.
 */
const web = spawn(
  process.execPath,
  [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--port', String(webPort)],
  {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_LOCAL_ORIGIN: apiOrigin,
      BROWSER: 'none',
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
    },
  },
);
// Expo's own "Waiting on …" line is replaced by ours, so each address shows once.
readline.createInterface({ input: web.stdout }).on('line', (line) => {
  // Colour codes are stripped for the comparison only; other lines are printed with their colours
  // intact.
  if (/^Waiting on https?:\/\//.test(line.replace(/\u001b\[[0-9;]*m/g, '').trim())) {
    console.log(`Open the app:   http://localhost:${webPort}\n`);
  } else {
    console.log(line);
  }
});

function stopAll(code) {
  stopping = true;
  // Both fields are null only while the child has not ended. Setting process.exitCode instead of
  // exiting lets Node finish once the children are gone.
  if (web.exitCode === null && web.signalCode === null) web.kill();
  if (server.exitCode === null && server.signalCode === null) server.kill();
  process.exitCode = code;
}

server.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`\nnpm start: the local back end stopped (${signal ?? `exit code ${code}`}); stopping the web server.`);
  stopAll(1);
});
web.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`\nnpm start: the web server stopped (${signal ?? `exit code ${code}`}); stopping the local back end.`);
  // A null code (ended by a signal) and a code of 0 both become 1, since the web server stopping
  // unasked counts as a failure.
  stopAll(code || 1);
});
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
