/*
 * Supplies a Fastify plugin that registers no routes and ignores its store.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Store } from '../store';

export function pagesRoutes(_store: Store): FastifyPluginAsync {
  return async () => {};
}
