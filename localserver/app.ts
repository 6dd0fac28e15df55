import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { decodeJson, encodeJson } from '../src/utils/json_codec';
import { cashierRoutes } from './routes/cashier';
import { freightRoutes } from './routes/freight';
import { gatewayRoutes } from './routes/gateway';
import { pagesRoutes } from './routes/pages';
import { uploadRoutes } from './routes/upload';
import { createStore, type Store } from './store';

export interface ServerOptions {
  /** Folder of the web build to serve; skipped when missing. */
  webRoot?: string;
  logger?: boolean;
}

/**
 * The local back end: stands in for every back end of the app, each on its own path prefix
 * of one origin, and serves the web build. For development and tests only.
 */
export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; store: Store }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const store = createStore();

  // Bodies go through the app's own codec, so big integers stay exact.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? {} : decodeJson(body as string));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  app.setReplySerializer((payload) => encodeJson(payload));
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('access-control-allow-origin')) reply.header('access-control-allow-origin', '*');
    return payload;
  });
  app.options('*', async (_req, reply) => {
    reply
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-headers', '*')
      .header('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS')
      .code(204)
      .send();
  });

  await app.register(gatewayRoutes(store), { prefix: '/gateway' });
  await app.register(freightRoutes(store), { prefix: '/zuvazu' });
  await app.register(cashierRoutes(store), { prefix: '/cashier' });
  await app.register(uploadRoutes(store), { prefix: '/file' });
  await app.register(pagesRoutes(store));

  const webRoot = options.webRoot;
  if (webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(webRoot), wildcard: false });
    // Single-page app: unknown GETs get the index.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !path.extname(req.url.split('?')[0])) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ result: false, data: null, errorCode: 404, errorMessage: 'Not Found' });
    });
  }
  return { app, store };
}
