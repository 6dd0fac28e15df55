/*
 * Takes in car file uploads and serves the stored bytes back. An upload goes through the signature
 * check, then the token look-up, then the multipart reading; its first file lands in the store's
 * in-memory map under a fresh UUID. The answer is a URL that holds this id, and the GET route
 * finds the file by the id alone, so the name in the path does not affect the look-up.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { fail, ok } from '../shared/envelope';
import { extensionOf, readUpload, storedName } from '../shared/multipart';
import { originOf } from '../shared/request';
import { checkFileServiceSigned } from '../shared/signing';
import { serverNow, type Store } from '../store';

const TYPES = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
]);

/** The car file service: the batch upload (file-service signed set) and the stored files. */
export function carFileRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    const state = store.carfile;

    app.post('/file/v2/batch/upload', async (req) => {
      const check = checkFileServiceSigned(req.headers, { nowMs: serverNow(store) });
      if (check.kind === 'rejected') return fail('100401', '请求签名校验失败');
      // An anonymous request and one whose token the store does not know get the same login
      // answer, kept apart from the signature failure above.
      if (check.kind === 'anonymous' || !store.tokens.has(check.accessToken)) return fail('160023', '请先登录');
      const upload = readUpload(req, 'file', '文件');
      if (upload.error) return upload.error;
      const { parts } = upload;
      const [file] = upload.files;
      // A part without a file name is a plain form field. When the field is absent this gives
      // undefined, so a missing randName does not equal '0' and counts as not asking to keep the
      // name.
      const textPart = (name: string) => parts.find((p) => p.name === name && p.fileName === null)?.data.toString();
      const id = randomUUID();
      // Stored names never come from the client's path unless it asks to keep its name.
      const name = storedName(file, id, textPart('randName') === '0');
      // An extension outside TYPES falls back to application/octet-stream. The type is fixed here,
      // at upload, and the GET route sends it unchanged.
      state.files.set(id, { name, type: TYPES.get(extensionOf(file)) ?? 'application/octet-stream', data: file.data });
      // The name may hold characters that have a meaning in a URL, such as "/" or "?"; encoding
      // keeps it a single path segment, which the GET route needs to match.
      return ok({ fileUrls: [`${originOf(req)}/carfile/files/${id}/${encodeURIComponent(name)}`] });
    });

    app.get('/files/:id/:name', async (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
      const file = state.files.get(req.params.id);
      if (!file) return reply.code(404).send(fail(404, 'Not Found'));
      return reply.header('content-type', file.type).send(file.data);
    });
  };
}
