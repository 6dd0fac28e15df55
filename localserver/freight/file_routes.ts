import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { withLogin, type LoginCheck } from '../shared/auth';
import { fail, ok } from '../shared/envelope';
import { boundaryOf, parseMultipart } from '../shared/multipart';
import { originOf, query } from '../shared/request';
import type { Store } from '../store';
import type { Person } from './orders';

/** The freight file service: uploads, the uploaded files and vehicle pictures. */
export async function fileRoutes(app: FastifyInstance, store: Store, login: LoginCheck<Person>): Promise<void> {
  const state = store.freight;

  await withLogin(app, login, (r) => {
    r.post('/file/v2/upload', async (req) => {
      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary || !Buffer.isBuffer(req.body)) return fail('3080', '请选择要上传的文件');
      let parts;
      try {
        parts = parseMultipart(req.body, boundary);
      } catch {
        return fail('3081', '上传内容有误');
      }
      const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
      if (!file || file.data.length === 0) return fail('3080', '请选择要上传的文件');
      const q = query(req);
      // Stored names never come from the client's path.
      const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.fileName ?? '')?.[1]?.toLowerCase() ?? 'bin';
      const id = randomUUID();
      const name =
        q.randName === 'true'
          ? `${id}.${ext}`
          : (file.fileName ?? `${id}.${ext}`).replace(/[^\w.\-\u4e00-\u9fa5]/g, '_');
      state.files.set(id, { name, type: mimeOf(ext), data: file.data });
      const url = `${originOf(req)}/zuvazu/file/files/${id}/${encodeURIComponent(name)}`;
      return ok({ fileUrl: url, fileUrls: [url] });
    });
  });

  app.get('/files/:id/:name', async (req, reply) => {
    const { id } = req.params as { id: string };
    const file = state.files.get(id);
    if (!file) return reply.code(404).send(fail(404, 'Not Found'));
    return reply.header('content-type', file.type).send(file.data);
  });

  // Vehicle pictures: a small placeholder image for every name.
  app.get('/static/vehicle/:name', async (_req, reply) =>
    reply.header('content-type', 'image/svg+xml').send(VEHICLE_SVG),
  );
}

function mimeOf(ext: string): string {
  return (
    {
      jpg: 'image/jpeg',
      jpeg: 'image/jpeg',
      png: 'image/png',
      gif: 'image/gif',
      webp: 'image/webp',
      heic: 'image/heic',
    }[ext] ?? 'application/octet-stream'
  );
}

const VEHICLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">' +
  '<rect x="10" y="20" width="95" height="45" rx="4" fill="#4a90e2"/><rect x="105" y="35" width="40" height="30" rx="4" fill="#357abd"/>' +
  '<circle cx="40" cy="70" r="10" fill="#333"/><circle cx="120" cy="70" r="10" fill="#333"/></svg>';
