import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { carApiRoutes } from './carapi';
import { createCarApiState } from './carapi/state';
import { carFileRoutes } from './carfile';
import { createCarFileState } from './carfile/state';
import { cashierRoutes } from './cashier';
import { createCashierState } from './cashier/state';
import { uploadRoutes } from './file';
import { createFileState } from './file/state';
import { freightH5Routes, freightRoutes } from './freight';
import { createFreightState } from './freight/state';
import { gatewayRoutes, mallRoutes } from './gateway';
import { createGatewayState } from './gateway/state';
import { h5Routes } from './h5';
import { installBodyHandling } from './shared/body';
import { answerNotFound, fail, ok } from './shared/envelope';
import { installFailSwitch } from './shared/fail_switch';
import { appOrigins, installOriginRules } from './shared/origins';
import { createStore, resetStore, type Store, type StoreParts } from './store';
import { encodeJson } from '../src/utils/json_codec';

export interface ServerOptions {
  /** Folder of the web build to serve; skipped when missing. */
  webRoot?: string;
  logger?: boolean;
  /** Port of the web dev server (`npm start`), whose pages are the app's too. */
  webPort?: number;
}

/** How each back end's part of the store is made. */
const STORE_PARTS: StoreParts = {
  gateway: createGatewayState,
  freight: createFreightState,
  file: createFileState,
  cashier: createCashierState,
  carapi: createCarApiState,
  carfile: createCarFileState,
};

/** A store holding every back end's sample data. */
export function createSampleStore(nowMs = Date.now()): Store {
  return createStore(STORE_PARTS, nowMs);
}

/** Each back end on its own path prefix, as the development base URLs expect. */
const BACK_ENDS: [prefix: string, routes: (store: Store) => FastifyPluginAsync][] = [
  ['/gateway', gatewayRoutes],
  ['/zuvazu', freightRoutes],
  ['/cashier', cashierRoutes],
  ['/carapi', carApiRoutes],
  ['/carfile', carFileRoutes],
  ['/h5', h5Routes],
  ['/zuvazu-h5', freightH5Routes],
  ['/file', uploadRoutes],
];

/**
 * The local back end: stands in for every back end of the app, each on its own path prefix
 * of one origin, and serves the web build. For development and tests only.
 */
export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; store: Store }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const store = createSampleStore();

  // The served build's origin is the port this server listens on.
  const servedPort = () => {
    const address = app.server.address();
    return address !== null && typeof address === 'object' ? address.port : null;
  };
  installOriginRules(app, () => appOrigins(servedPort(), options.webPort ?? null));
  installBodyHandling(app);
  installFailSwitch(app);
  app.setReplySerializer((payload) => encodeJson(payload));

  for (const [prefix, routes] of BACK_ENDS) {
    await app.register(
      async (backEnd) => {
        answerNotFound(backEnd);
        await backEnd.register(routes(store));
      },
      { prefix },
    );
  }
  await app.register(mallRoutes(store), { prefix: '/gateway' });

  if (process.env.NODE_ENV !== 'production') {
    // Browser tests start from the sample data.
    app.post('/__dev/reset', async () => {
      resetStore(store);
      return ok(true);
    });
  }

  const webRoot = options.webRoot;
  if (webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      wildcard: false,
      // The app's own documents are framed by the app alone; the stand-in pages stay open.
      setHeaders: (res, file) => {
        if (file.endsWith('.html')) {
          res.setHeader('content-security-policy', "frame-ancestors 'self'");
          res.setHeader('x-frame-options', 'SAMEORIGIN');
        }
      },
    });
    // Single-page app: unknown GETs get the index.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !path.extname(req.url.split('?')[0])) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send(fail(404, 'Not Found'));
    });
  } else {
    answerNotFound(app);
  }
  return { app, store };
}
