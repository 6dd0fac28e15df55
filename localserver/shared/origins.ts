import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail } from './envelope';

/** The names under which a browser on this machine reaches a loopback server. */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];
/** This machine's loopback as the Android emulator reaches it. */
const EMULATOR_HOST = '10.0.2.2';

/**
 * The app's own origins: the web build this back end serves (on `servedPort`, also as the
 * emulator reaches it) and the web dev server (`webPort`), each under both loopback names.
 */
export function appOrigins(servedPort: number | null, webPort: number | null): Set<string> {
  const origins = new Set<string>();
  for (const port of [servedPort, webPort]) {
    if (port === null) continue;
    for (const host of LOOPBACK_HOSTS) origins.add(`http://${host}:${port}`);
  }
  if (servedPort !== null) origins.add(`http://${EMULATOR_HOST}:${servedPort}`);
  return origins;
}

/** Whether a development request comes from one of the app's own pages, or from no page at all. */
export function fromAppOrNoPage(req: FastifyRequest, origins: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return origins.has(origin);
  return req.headers['sec-fetch-site'] !== 'cross-site';
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A route with a "__dev" segment: the development routes of every back end. The route's
 * pattern, not the path as sent, so an escaped spelling ("/%5F_dev/reset") counts too.
 */
function isDevRoute(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  return route !== undefined && route.split('/').includes('__dev');
}

/**
 * Cross-origin answers for the app's own origins only, and development requests that change
 * something (a reset, a switch, a payment) only from the app's pages or from outside a
 * browser, so another site open in the developer's browser can neither read the back ends
 * nor reset them. Install before any other hook, so a refused request has no effect.
 */
export function installOriginRules(app: FastifyInstance, origins: () => ReadonlySet<string>): void {
  app.addHook('onRequest', async (req, reply) => {
    if (SAFE_METHODS.has(req.method) || !isDevRoute(req)) return;
    if (!fromAppOrNoPage(req, origins())) {
      return reply.code(403).send(fail(403, '开发接口只接受本应用页面的请求'));
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const origin = req.headers.origin;
    if (origin === undefined) return payload;
    reply.header('vary', 'Origin');
    if (origins().has(origin)) reply.header('access-control-allow-origin', origin);
    return payload;
  });

  app.options('*', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined) return reply.code(204).send();
    if (!origins().has(origin)) return reply.code(403).send(fail(403, 'Forbidden'));
    const asked = req.headers['access-control-request-headers'];
    return reply
      .header('access-control-allow-headers', typeof asked === 'string' && asked !== '' ? asked : 'content-type')
      .header('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS')
      .header('access-control-max-age', '600')
      .code(204)
      .send();
  });
}
