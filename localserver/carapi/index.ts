import type { FastifyPluginAsync } from 'fastify';

import type { Store } from '../store';

/** The car open API. No routes yet; unknown paths get the envelope's 404. */
export function carApiRoutes(_store: Store): FastifyPluginAsync {
  return async () => {};
}
