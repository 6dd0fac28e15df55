/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const script = path.join(__dirname, 'start.mjs');

/**
 * Port 0 makes the system pick a free port. With no host, the server listens on every interface,
 * which is the case the web server row needs.
 */
function listen(host?: string): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen({ port: 0, host }, () => resolve(srv));
  });
}

const portOf = (srv: net.Server) => (srv.address() as net.AddressInfo).port;

function start(env: Record<string, string>) {
  // If the script hangs, the timeout kills it and status is null, so the exit code check fails
  // instead of the test run blocking.
  return spawnSync(process.execPath, [script], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 20_000 });
}

// The back end's port taken on loopback, the web server's on every interface.
test.each<[string, 'PORT' | 'WEB_PORT', string | undefined]>([
  ['local back end', 'PORT', '127.0.0.1'],
  ['web server', 'WEB_PORT', undefined],
])('a port taken by another program stops npm start before anything starts (%s)', async (what, name, host) => {
  const taken = await listen(host);
  // Opened while the first port is still held, so the two numbers must differ; it is then closed
  // to leave a port that is very likely free for the script.
  const free = await listen('127.0.0.1');
  const [busy, other] = [portOf(taken), portOf(free)];
  await new Promise((r) => free.close(r));
  try {
    const r = start(
      name === 'PORT'
        ? { PORT: String(busy), WEB_PORT: String(other) }
        : { PORT: String(other), WEB_PORT: String(busy) },
    );
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`port ${busy} (${what}) is already in use`);
    // The script prints an address only after the back end has started, so its absence shows that
    // the run stopped earlier.
    expect(r.stdout).not.toContain('http://');
  } finally {
    await new Promise((r) => taken.close(r));
  }
});

test('the two servers cannot share a port', () => {
  const r = start({ PORT: '18123', WEB_PORT: '18123' });
  expect(r.status).toBe(1);
  expect(r.stderr).toContain('cannot share port 18123');
});
