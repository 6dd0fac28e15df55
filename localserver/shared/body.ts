import type { FastifyError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';

import { fail } from './envelope';
import { decodeJson } from '../../src/utils/json_codec';

/** A request whose body cannot be read: answered 400 with the envelope. */
export class BadBodyError extends Error {
  readonly statusCode = 400;
}

function charsetOf(contentType: string | undefined): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : null;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A JSON body through the app's own codec, so big integers stay exact. */
export function decodeJsonBody(raw: Buffer, contentType: string | undefined): unknown {
  const charset = charsetOf(contentType);
  if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
    throw new BadBodyError(`unsupported charset ${charset}`);
  }
  let body: string;
  try {
    body = utf8.decode(raw);
  } catch {
    throw new BadBodyError('body is not UTF-8');
  }
  if (body.trim() === '') return {};
  try {
    return decodeJson(body);
  } catch (e) {
    // A format error, or a value too deep for the reader.
    throw new BadBodyError(e instanceof Error ? e.message : 'body is not JSON');
  }
}

/**
 * The body readers every back end shares (JSON, forms, multipart kept as bytes) and the
 * envelope for requests that fail before a route answers.
 */
export function installBodyHandling(app: FastifyInstance): void {
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, raw, done) => {
    try {
      done(null, decodeJsonBody(raw as Buffer, req.headers['content-type']));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, payload, done) => done(null, payload));

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) req.log.error(error);
    return reply.code(status).send(fail(status, STATUS_CODES[status] ?? 'Error'));
  });
}
