/*
 * Checks the picture upload from source to answer, with an in-memory file layer below it and the
 * app's shared HTTP client on a stub adapter. A picture is resolved to a URI, read, re-encoded as
 * JPEG at falling quality until it is small enough, and added to one form; the answer must then be
 * a list of URLs. The fake file layer looks up `pictures` and records into `encodings`, so a test
 * fills `pictures` before it uploads.
 */
import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import type { ImageFiles } from '@/platform/image_files';
import { HttpRequest } from '@/utils/http/http_request';
import { FileUpload, UploadError, type UploadImage } from '@/utils/http/image_upload';
import { createHttpStub, lowerHeaders, type HttpStub } from '@test/http_stub';

const MB = 1_000_000;
const URLS = ['https://img.test/1.jpg', 'https://img.test/2.jpg'];

// Pictures by URI: the JPEG size at each quality, or null for bytes that are not an image.
let pictures: Record<string, { raw: number; jpeg: Record<number, number> | null }>;
let encodings: number[];

const fakeFiles: ImageFiles = {
  assetToFile: async (path) => `file:///cache/${path.split('/').pop()}`,
  readBytes: async (uri) => {
    const p = pictures[uri];
    // An unknown URI fails like a missing file, which also exposes a wrong path in a test.
    if (!p) throw new Error(`ENOENT ${uri}`);
    return new Uint8Array(p.raw).fill(7);
  },
  decodeImage: async (uri) => {
    const sizes = pictures[uri]?.jpeg;
    if (!sizes) return null;
    return {
      encodeJpeg: async (q) => {
        encodings.push(q);
        // Only the length matters to the tests. A quality missing from the table would give an
        // empty array, so each row lists every quality it expects to be tried.
        return new Uint8Array(sizes[q]).fill(q);
      },
    };
  },
  appendFile: async (form, field, bytes, name, type) =>
    form.append(field, new Blob([bytes as BlobPart], { type }), name),
};

const client = HttpRequest.instance.client;
let stub: HttpStub;

// Once is enough: the fake looks up `pictures` and `encodings` at each call, so it sees the fresh
// objects of every test.
beforeAll(() => FileUpload.setImageFiles(fakeFiles));
beforeEach(() => {
  encodings = [];
  pictures = {};
  stub = createHttpStub();
  client.defaults.adapter = stub.adapter;
  // One URL per part sent, as the file service answers.
  stub.answer((req) => ({
    body: { result: true, data: URLS.slice(0, (req.data as FormData).getAll('files').length) },
  }));
  GlobalData.instance.oauth = new OauthModel('tok-upload', 'state', '');
});
afterEach(() => {
  GlobalData.instance.oauth = null;
});

const upload = (images: UploadImage[], onProgress?: (s: number, t: number) => void) =>
  FileUpload.uploadImages(images, onProgress);

/**
 * Reads back what was really sent. Appending a blob with a name makes the form store a `File`,
 * hence the name, type and size.
 */
const parts = () => (stub.last().data as FormData).getAll('files') as File[];

describe('compression', () => {
  test.each([
    ['fits at quality 100', { 100: 1.5 * MB }, [100], 1.5 * MB],
    ['fits at 80', { 100: 3 * MB, 90: 2.5 * MB, 80: 2_048_000 }, [100, 90, 80], 2_048_000],
    ['still over at 50', { 100: 9e6, 90: 8e6, 80: 7e6, 70: 6e6, 60: 5e6, 50: 4e6 }, [100, 90, 80, 70, 60, 50], 4e6],
  ])('%s', async (_, jpeg, tried, uploaded) => {
    // The raw size of 10 bytes differs from every JPEG size, so the final check proves that the
    // encoded bytes go up. Quality falls in steps of 10: in the second row 3,000,000 and 2,500,000
    // bytes are too many and 2,048,000 is accepted. At 50 the search ends, and that result is sent
    // even at 4,000,000 bytes.
    pictures['file:///a.png'] = { raw: 10, jpeg };
    await upload([{ kind: 'file', uri: 'file:///a.png' }]);
    expect(encodings).toEqual(tried);
    expect(parts()[0].size).toBe(uploaded);
  });

  test('bytes that are not an image go up unchanged, still named .jpg', async () => {
    // Null makes decoding give no image, so the 321 raw bytes are sent without any encoding.
    pictures['file:///doc.bin'] = { raw: 321, jpeg: null };
    await upload([{ kind: 'file', uri: 'file:///doc.bin' }]);
    const [part] = parts();
    expect([part.name, part.type, part.size]).toEqual(['test1.jpg', 'image/jpg', 321]);
    expect(encodings).toEqual([]);
  });
});

describe('uploadImages', () => {
  test('one part per picture in order, signed, posted to the file service; URLs in order', async () => {
    // The different JPEG sizes, 11 and 22, show in the parts which picture went where.
    pictures['file:///cache/logo.png'] = { raw: 5, jpeg: { 100: 11 } };
    pictures['file:///b.jpg'] = { raw: 5, jpeg: { 100: 22 } };
    const progress = jest.fn();
    const urls = await upload(
      [
        { kind: 'asset', path: 'assets/images/logo.png' },
        { kind: 'file', uri: 'file:///b.jpg' },
      ],
      progress,
    );
    expect(urls).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg']);

    const sent = stub.last();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${AppConfig.fileBaseUrl}/kqv/oss/image/upload`);
    expect(parts().map((p) => [p.name, p.type, p.size])).toEqual([
      ['test1.jpg', 'image/jpg', 11],
      ['test2.jpg', 'image/jpg', 22],
    ]);
    const h = lowerHeaders(sent.headers);
    expect(h).toMatchObject({
      accesstoken: 'tok-upload',
      oauthconsumerkey: AppConfig.oauthClientId,
      accesschannel: '145',
    });
    expect(h.signature).toMatch(/^[0-9a-f]{32}$/);
    // The nonce is not replaced in this file, so only its presence and the signature's format can
    // be checked.
    expect(h.nonce).toBeTruthy();

    // Calls the handler found in the sent config by hand, to show that loaded and total bytes
    // reach the caller's callback.
    sent.config.onUploadProgress?.({ loaded: 5, total: 10, bytes: 5, lengthComputable: true });
    expect(progress).toHaveBeenCalledWith(5, 10);
  });

  test.each([
    [
      'an unsupported source',
      [{ kind: 'network', url: 'https://x' } as unknown as UploadImage],
      'Unsupported image provider type',
    ],
    ['a file that cannot be read', [{ kind: 'file', uri: 'file:///missing.jpg' } as UploadImage], 'ENOENT'],
  ])('%s fails before anything is sent', async (_, images, message) => {
    await expect(upload(images)).rejects.toThrow(message);
    expect(stub.sent).toHaveLength(0);
  });

  test('not logged in: fails before anything is sent', async () => {
    GlobalData.instance.oauth = null;
    // The picture itself is valid, so only the missing login can cause the failure.
    pictures['file:///a.jpg'] = { raw: 5, jpeg: { 100: 5 } };
    await expect(upload([{ kind: 'file', uri: 'file:///a.jpg' }])).rejects.toThrow(UploadError);
    expect(stub.sent).toHaveLength(0);
  });

  test.each([null, [], ['https://img.test/1.jpg', ''], 'https://img.test/1.jpg', [1, 2]])(
    'an answer of %j is a failed upload',
    async (data) => {
      pictures['file:///a.jpg'] = { raw: 5, jpeg: { 100: 5 } };
      pictures['file:///b.jpg'] = { raw: 5, jpeg: { 100: 5 } };
      // The envelope reports success, so the client lets the data through and the upload code has
      // to reject it. One empty URL among good ones is enough to fail the whole upload.
      stub.answer(() => ({ body: { result: true, data } }));
      await expect(
        upload([
          { kind: 'file', uri: 'file:///a.jpg' },
          { kind: 'file', uri: 'file:///b.jpg' },
        ]),
      ).rejects.toThrow(UploadError);
    },
  );
});
