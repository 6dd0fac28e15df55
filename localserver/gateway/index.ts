import type { FastifyPluginAsync } from 'fastify';

import { SignedSession } from '../shared/auth';
import { fail, ok } from '../shared/envelope';
import { fields, text } from '../shared/request';
import { serverNow, type Store } from '../store';
import { accountRoutes } from './account_routes';
import { catalogRoutes } from './catalog_routes';
import { identityRoutes } from './identity_routes';
import { VERSION_OFFERS, type VersionOffer } from './state';

export { mallRoutes } from './mall_routes';

/** The main gateway. */
export function gatewayRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    const session = new SignedSession(store, () => store.gateway.nonces);
    const login = session.login((mobile) => store.gateway.accounts.get(mobile));

    // The clock is public: a client learns its offset there, so it cannot be held to it yet.
    app.get('/oauth/timestamp', async () => ok(serverNow(store)));

    if (process.env.NODE_ENV !== 'production') {
      // Browser tests switch the version check's offer ("optional", "forced", "none").
      app.post('/__dev/version', async (req) => {
        const offer = text(fields(req).offer) as VersionOffer;
        if (!VERSION_OFFERS.includes(offer))
          return fail('1000001', `offer must be one of ${VERSION_OFFERS.join(', ')}`);
        store.gateway.versionOffer = offer;
        return ok(true);
      });
      // ... and whether the cancellation pre-checks let a cancellation through.
      app.post('/__dev/cancellation-checks', async (req) => {
        store.gateway.cancellationBlocked = fields(req).blocked === true;
        return ok(true);
      });
    }

    await app.register(async (signed) => {
      session.install(signed);
      await accountRoutes(signed, store, session, login);
      catalogRoutes(signed, store.gateway);
      identityRoutes(signed, store);
    });
  };
}
