/** A small multipart/form-data reader for the upload stand-ins (files kept in memory). */
import type { FastifyRequest } from 'fastify';

import { fail, type Envelope } from './envelope';

export interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

export function boundaryOf(contentType: string | undefined): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]).trim() : null;
}

/** The parts of a multipart body; throws on a malformed body. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('no multipart boundary in body');
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new Error('unterminated part headers');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(delimiter, headerEnd + 4);
    if (next < 0) throw new Error('unterminated part');
    // The part's data ends before the CRLF that precedes the next delimiter.
    const data = body.subarray(headerEnd + 4, next - 2);
    let name = '';
    let fileName: string | null = null;
    let contentType: string | null = null;
    for (const line of headers) {
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (key.trim().toLowerCase() === 'content-disposition') {
        name = /\bname="([^"]*)"/.exec(value)?.[1] ?? '';
        const file = /\bfilename="([^"]*)"/.exec(value);
        fileName = file ? file[1] : null;
      } else if (key.trim().toLowerCase() === 'content-type') {
        contentType = value;
      }
    }
    parts.push({ name, fileName, contentType, data: Buffer.from(data) });
    pos = next;
  }
  return parts;
}

export type Upload = { files: FormPart[]; parts: FormPart[]; error?: undefined } | { error: Envelope<null> };

/**
 * The non-empty file parts named `field` of a multipart request, with all its parts; or the
 * refusal an upload answers ("请选择要上传的…" naming `noun`, or "上传内容有误").
 */
export function readUpload(req: FastifyRequest, field: string, noun: '图片' | '文件'): Upload {
  const none = () => ({ error: fail('3080', `请选择要上传的${noun}`) });
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary || !Buffer.isBuffer(req.body)) return none();
  let parts: FormPart[];
  try {
    parts = parseMultipart(req.body, boundary);
  } catch {
    return { error: fail('3081', '上传内容有误') };
  }
  const files = parts.filter((p) => p.name === field && p.fileName !== null);
  if (files.length === 0 || files.some((f) => f.data.length === 0)) return none();
  return { files, parts };
}

/** The lower-case extension of an uploaded file's name, "bin" without one. */
export function extensionOf(file: FormPart): string {
  return /\.([A-Za-z0-9]{1,8})$/.exec(file.fileName ?? '')?.[1]?.toLowerCase() ?? 'bin';
}

/** The name a file is kept under: the id, or the client's name made safe when it asks to keep it. */
export function storedName(file: FormPart, id: string, keepName: boolean): string {
  const fallback = `${id}.${extensionOf(file)}`;
  return keepName ? (file.fileName ?? fallback).replace(/[^\w.\-\u4e00-\u9fa5]/g, '_') : fallback;
}
