import type { FastifyPluginAsync } from 'fastify';

import type { Store } from '../store';

export function freightRoutes(_store: Store): FastifyPluginAsync {
  return async () => {};
}
