/*
 * Accepts signed multipart image uploads, keeps the bytes in memory and serves them back by
 * generated id. An upload passes the signature check, the token lookup and the part checks before
 * anything is stored, then gets back one URL per file. The GET route reads the same map without a
 * login, so a picture's URL works until eviction.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';
import { boundaryOf, parseMultipart } from '../freight/multipart';
import { checkDefaultSigned, NonceCache } from '../signing';
import type { Store } from '../store';

/** Pictures uploaded to the main file service stand-in, by id. */
export interface UploadSlice {
  images: Map<string, { type: string; data: Buffer }>;
  nonces: NonceCache;
}

export function uploadState(store: Store): UploadSlice {
  // Created on first use and kept on the store, so later calls share the same pictures and nonces.
  return (store.upload ??= { images: new Map(), nonces: new NonceCache() }) as UploadSlice;
}

const MAX_PART_BYTES = 10 * 1024 * 1024;
/**
 * At 500 pictures the next one evicts the first key, since a Map iterates in insertion order;
 * reads don't renew an entry.
 */
const MAX_IMAGES = 500;

/**
 * The main file service: image upload ("files" parts, default signed set of a logged-in
 * user) and the uploaded pictures. Registered under the file service's prefix ("/file").
 */
export function uploadRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    const slice = uploadState(store);
    // Keeps the body as raw bytes, which the handler's Buffer check and parseMultipart rely on.
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, payload, done) => done(null, payload));

    const upload = async (req: FastifyRequest) => {
      const check = checkDefaultSigned(req.headers, { nowMs: Date.now() + store.clockSkewMs, nonces: slice.nonces });
      if (check.kind === 'rejected') return fail('100401', '请求签名校验失败');
      if (check.kind === 'anonymous') return fail('160023', '请先登录');
      if (!store.tokens.has(check.accessToken)) return fail('160019', '登录已失效，请重新登录');

      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary || !Buffer.isBuffer(req.body)) return fail('3080', '请选择要上传的图片');
      let parts;
      try {
        parts = parseMultipart(req.body, boundary);
      } catch {
        return fail('3081', '上传内容有误');
      }
      const files = parts.filter((p) => p.name === 'files' && p.fileName !== null);
      // One empty file rejects the whole batch, as does one oversized file below.
      if (files.length === 0 || files.some((f) => f.data.length === 0)) return fail('3080', '请选择要上传的图片');
      if (files.some((f) => f.data.length > MAX_PART_BYTES)) return fail('3082', '图片过大');

      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      // Recovers the mount prefix for the returned URLs: "/file//kqv/oss/image/upload" is cut to
      // "/file/", then trimmed to "/file".
      const prefix = req.url.slice(0, req.url.indexOf('/kqv/oss/image/upload')).replace(/\/+$/, '');
      const urls = files.map((f) => {
        const id = randomUUID();
        // Oldest pictures go first so memory stays bounded.
        if (slice.images.size >= MAX_IMAGES) slice.images.delete(slice.images.keys().next().value as string);
        slice.images.set(id, { type: 'image/jpeg', data: f.data });
        return `${origin}${prefix}/kqv/oss/image/${id}.jpg`;
      });
      return ok(urls);
    };
    app.post('/kqv/oss/image/upload', upload);
    // A base URL that ends in "/" puts two slashes before the path.
    app.post('//kqv/oss/image/upload', upload);

    app.get('/kqv/oss/image/:name', async (req, reply) => {
      const { name } = req.params as { name: string };
      const image = slice.images.get(name.replace(/\.jpg$/, ''));
      if (!image) return reply.code(404).send(fail(404, 'Not Found'));
      return reply.header('content-type', image.type).header('cache-control', 'public, max-age=86400').send(image.data);
    });
  };
}
