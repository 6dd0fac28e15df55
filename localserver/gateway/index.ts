import type { FastifyPluginAsync } from 'fastify';

import { SignedSession } from '../shared/auth';
import { ok } from '../shared/envelope';
import type { Store } from '../store';
import { accountRoutes } from './account_routes';
import { catalogRoutes } from './catalog_routes';
import { identityRoutes } from './identity_routes';

/** The main gateway. */
export function gatewayRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    const session = new SignedSession(store, () => store.gateway.nonces);
    const login = session.login((mobile) => store.gateway.accounts.get(mobile));

    // The clock is public: a client learns its offset there, so it cannot be held to it yet.
    app.get('/oauth/timestamp', async () => ok(Date.now() + store.clockSkewMs));

    await app.register(async (signed) => {
      session.install(signed);
      await accountRoutes(signed, store, session, login);
      catalogRoutes(signed);
      identityRoutes(signed, store);
    });
  };
}
