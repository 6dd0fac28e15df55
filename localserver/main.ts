import path from 'node:path';

import { buildServer } from './app';

// Loopback only: the sample accounts and development secrets stay on this machine.
const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');
// The web dev server of `npm start`, whose pages call this back end from another origin.
const webPort = Number(process.env.WEB_PORT ?? 8081);

buildServer({
  webRoot,
  logger: process.env.SERVER_LOG === '1',
  webPort: Number.isInteger(webPort) ? webPort : undefined,
})
  .then(async ({ app }) => {
    await app.listen({ port, host: HOST });
    if (process.env.LOCAL_SERVER_QUIET !== '1') console.log(`Local back end on http://${HOST}:${port}`);
  })
  .catch((e: unknown) => {
    console.error(
      e instanceof Error && 'code' in e && e.code === 'EADDRINUSE'
        ? `Port ${port} is in use: the local back end cannot start.`
        : e,
    );
    process.exit(1);
  });
