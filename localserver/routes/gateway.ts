import type { FastifyPluginAsync } from 'fastify';

import type { Store } from '../store';

export function gatewayRoutes(_store: Store): FastifyPluginAsync {
  return async () => {};
}
