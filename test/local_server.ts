import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer, type ServerOptions } from '../localserver/app';
import type { Store } from '../localserver/store';

/** The local back end with its sample data, listening on a free loopback port. */
export async function listenLocal(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; store: Store; origin: string; port: number }> {
  const built = await buildServer(options);
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (built.app.server.address() as AddressInfo).port;
  return { ...built, origin: `http://127.0.0.1:${port}`, port };
}
