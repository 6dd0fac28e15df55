import type { FastifyPluginAsync } from 'fastify';

import { SignedSession, withLogin } from '../shared/auth';
import { ok } from '../shared/envelope';
import { refill, type Store } from '../store';
import { commonRoutes } from './common_routes';
import { devSettleRoute } from './dev_settle';
import { driverRoutes } from './driver_routes';
import { fileRoutes } from './file_routes';
import { messageRoutes } from './message_routes';
import { installOrderNotices } from './order_notices';
import { shipperRoutes } from './shipper_routes';
import { createFreightState, personFor, type FreightState } from './state';

/** The freight back ends: shipper ("/user"), driver ("/driver") and files ("/file"). */
export function freightRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    const session = new SignedSession(store, () => store.freight.nonces);
    session.install(app);
    const login = session.login((mobile) => personFor(store.freight, mobile));
    // Order events give the shipper unread service notices.
    installOrderNotices(app, store);

    await app.register(
      async (r) => {
        // The common endpoints live on the shipper back end.
        commonRoutes(r);
        await withLogin(r, login, (authed) => {
          shipperRoutes(authed, store, login);
          messageRoutes(authed, store, login, 'user', '/8002/api', '/8002');
        });
      },
      { prefix: '/user' },
    );
    await app.register(
      (r) =>
        withLogin(r, login, (authed) => {
          driverRoutes(authed, store, login);
          messageRoutes(authed, store, login, 'driver', '/api/driver', '');
        }),
      { prefix: '/driver' },
    );
    await app.register((r) => fileRoutes(r, store, login), { prefix: '/file' });

    if (process.env.NODE_ENV !== 'production') {
      // Outside the three base URLs: freight browser tests start from the sample orders.
      app.post('/__dev/reset', async () => {
        resetFreight(store.freight);
        return ok(true);
      });
      // A pay-on-arrival order settled as if paid at the driver's collection code.
      devSettleRoute(app, store);
    }
  };
}

/** Puts the freight sample data back in place, so the routes holding the state see it. */
export function resetFreight(state: FreightState, nowMs = Date.now()): void {
  refill(state, createFreightState(nowMs));
}

export { freightH5Routes } from './page_host';
