import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../localserver/app';
import type { Store } from '../localserver/store';

/** The local back end with its sample data, listening on a free loopback port. */
export async function listenLocal(): Promise<{ app: FastifyInstance; store: Store; origin: string }> {
  const built = await buildServer();
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...built, origin: `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}` };
}
