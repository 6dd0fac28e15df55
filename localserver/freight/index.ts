import type { FastifyPluginAsync } from 'fastify';

import { SignedSession, withLogin } from '../shared/auth';
import type { Store } from '../store';
import { commonRoutes } from './common_routes';
import { driverRoutes } from './driver_routes';
import { fileRoutes } from './file_routes';
import { messageRoutes } from './message_routes';
import { shipperRoutes } from './shipper_routes';
import { personFor } from './state';

/** The freight back ends: shipper ("/user"), driver ("/driver") and files ("/file"). */
export function freightRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    const session = new SignedSession(store, () => store.freight.nonces);
    session.install(app);
    const login = session.login((mobile) => personFor(store.freight, mobile));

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
  };
}
