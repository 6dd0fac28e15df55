import path from 'node:path';

import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');

buildServer({ webRoot, logger: process.env.SERVER_LOG === '1' })
  .then(async ({ app }) => {
    await app.listen({ port, host });
    console.log(`Local back end on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
