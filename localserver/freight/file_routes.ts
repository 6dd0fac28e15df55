/*
 * Takes uploaded files into state.files under a random id and serves them back by that id. The
 * upload route is registered inside withLogin, while the two GET routes sit directly on app. Files
 * live in the store's map, with the content type fixed at upload time.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { withLogin, type LoginCheck } from '../shared/auth';
import { fail, ok } from '../shared/envelope';
import { extensionOf, readUpload, storedName } from '../shared/multipart';
import { originOf, query } from '../shared/request';
import type { Store } from '../store';
import type { Person } from './orders';

/** The freight file service: uploads, the uploaded files and vehicle pictures. */
export async function fileRoutes(app: FastifyInstance, store: Store, login: LoginCheck<Person>): Promise<void> {
  const state = store.freight;

  await withLogin(app, login, (r) => {
    r.post('/file/v2/upload', async (req) => {
      const upload = readUpload(req, 'file', '文件');
      if (upload.error) return upload.error;
      // Only the first file of an upload is kept.
      const [file] = upload.files;
      const id = randomUUID();
      // Stored names never come from the client's path.
      const name = storedName(file, id, query(req).randName !== 'true');
      // The type comes from the file's extension and is replayed as the content-type header on
      // download.
      state.files.set(id, { name, type: mimeOf(extensionOf(file)), data: file.data });
      // The path must match where this plugin is mounted: the /files/:id/:name route below has to
      // be reachable under /zuvazu/file. The name is encoded because it may hold characters a URL
      // cannot.
      const url = `${originOf(req)}/zuvazu/file/files/${id}/${encodeURIComponent(name)}`;
      return ok({ fileUrl: url, fileUrls: [url] });
    });
  });

  app.get('/files/:id/:name', async (req, reply) => {
    const { id } = req.params as { id: string };
    // The id alone finds the file; the name in the URL is not compared.
    const file = state.files.get(id);
    if (!file) return reply.code(404).send(fail(404, 'Not Found'));
    return reply.header('content-type', file.type).send(file.data);
  });

  // Vehicle pictures: a small placeholder image for every name.
  app.get('/static/vehicle/:name', async (_req, reply) =>
    reply.header('content-type', 'image/svg+xml').send(VEHICLE_SVG),
  );
}

/**
 * These module constants may stand below the routes because handlers run after the module has
 * loaded.
 */
const MIME_TYPES = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
]);

function mimeOf(ext: string): string {
  // An extension outside the table, such as "pdf", is served as plain binary data.
  return MIME_TYPES.get(ext) ?? 'application/octet-stream';
}

const VEHICLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">' +
  '<rect x="10" y="20" width="95" height="45" rx="4" fill="#4a90e2"/><rect x="105" y="35" width="40" height="30" rx="4" fill="#357abd"/>' +
  '<circle cx="40" cy="70" r="10" fill="#333"/><circle cx="120" cy="70" r="10" fill="#333"/></svg>';
