import type { FastifyPluginAsync } from 'fastify';

import type { Store } from '../store';

/** The car file service. No routes yet; unknown paths get the envelope's 404. */
export function carFileRoutes(_store: Store): FastifyPluginAsync {
  return async () => {};
}
