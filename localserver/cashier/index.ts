import type { FastifyPluginAsync } from 'fastify';

import type { Store } from '../store';

/** The cashier. No routes yet; unknown paths get the envelope's 404. */
export function cashierRoutes(_store: Store): FastifyPluginAsync {
  return async () => {};
}
