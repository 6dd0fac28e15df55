import type { FastifyInstance } from 'fastify';

/** The back ends' response envelope. */
export interface Envelope<T> {
  result: boolean;
  data: T | null;
  errorCode: string | number | null;
  errorMessage: string | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { result: true, data, errorCode: null, errorMessage: null };
}

export function fail(errorCode: string | number, errorMessage: string): Envelope<null> {
  return { result: false, data: null, errorCode, errorMessage };
}

/** Unknown paths under a back end's prefix get the envelope's 404, not the web app. */
export function answerNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, 'Not Found')));
}
