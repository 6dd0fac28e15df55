import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { SignedSession, withLogin } from '../shared/auth';
import { fail, ok } from '../shared/envelope';
import { readUpload } from '../shared/multipart';
import { originOf } from '../shared/request';
import type { Store } from '../store';

const MAX_PART_BYTES = 10 * 1024 * 1024;
const MAX_IMAGES = 500;

/**
 * The main file service: image upload ("files" parts, default signed set of a logged-in
 * user) and the uploaded pictures. Registered under the file service's prefix ("/file").
 */
export function uploadRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    const state = store.file;
    const session = new SignedSession(store, () => state.nonces);
    const login = session.login((mobile) => ({ mobile }));

    const upload = async (req: FastifyRequest) => {
      const upload = readUpload(req, 'files', '图片');
      if (upload.error) return upload.error;
      const { files } = upload;
      if (files.some((f) => f.data.length > MAX_PART_BYTES)) return fail('3082', '图片过大');

      const prefix = req.url.slice(0, req.url.indexOf('/kqv/oss/image/upload')).replace(/\/+$/, '');
      const urls = files.map((f) => {
        const id = randomUUID();
        // Oldest pictures go first so memory stays bounded.
        if (state.images.size >= MAX_IMAGES) state.images.delete(state.images.keys().next().value as string);
        state.images.set(id, { type: 'image/jpeg', data: f.data });
        return `${originOf(req)}${prefix}/kqv/oss/image/${id}.jpg`;
      });
      return ok(urls);
    };

    await app.register(async (signed) => {
      session.install(signed);
      await withLogin(signed, login, (r) => {
        r.post('/kqv/oss/image/upload', upload);
        // A base URL that ends in "/" puts two slashes before the path.
        r.post('//kqv/oss/image/upload', upload);
      });
    });

    app.get('/kqv/oss/image/:name', async (req, reply) => {
      const { name } = req.params as { name: string };
      const image = state.images.get(name.replace(/\.jpg$/, ''));
      if (!image) return reply.code(404).send(fail(404, 'Not Found'));
      return reply.header('content-type', image.type).header('cache-control', 'public, max-age=86400').send(image.data);
    });
  };
}
