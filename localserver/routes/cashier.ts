/*
 * Gives back a Fastify plugin that registers no routes.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Store } from '../store';

export function cashierRoutes(_store: Store): FastifyPluginAsync {
  return async () => {};
}
