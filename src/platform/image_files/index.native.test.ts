import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { imageFiles } from './index.native';

// A file system in memory: URI → bytes.
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      if (mockDisk.has(this.uri)) throw new Error(`exists: ${this.uri}`);
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async bytes() {
      const b = mockDisk.get(this.uri);
      if (!b) throw new Error(`no file: ${this.uri}`);
      return b;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      downloadAsync: async () => {
        mockDisk.set('file:///bundle/asset.png', new Uint8Array([9, 9]));
        return { localUri: 'file:///bundle/asset.png' };
      },
    }),
  },
}));

// The bundler gives a bundled picture a module number (Jest gives an object instead).
jest.mock('@/utils/assets', () => ({
  assetSource: (path: string) => (path === 'assets/images/common/appUpdate.png' ? 7 : null),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

beforeEach(() => {
  mockDisk.clear();
  manipulate.mockReset();
});

describe('upload file parts', () => {
  test('each part is written to its own temporary file and appended by URI, name and type', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    await imageFiles.appendFile(form, 'files', new Uint8Array([1, 2, 3]), 'test1.jpg', 'image/jpg');
    await imageFiles.appendFile(form, 'files', new Uint8Array([4]), 'test1.jpg', 'image/jpg');

    const calls = (form.append as jest.Mock).mock.calls as [string, { uri: string; name: string; type: string }][];
    expect(calls.map(([field, part]) => [field, part.name, part.type])).toEqual([
      ['files', 'test1.jpg', 'image/jpg'],
      ['files', 'test1.jpg', 'image/jpg'],
    ]);
    const [first, second] = calls.map(([, part]) => part.uri);
    expect(first).not.toBe(second);
    expect(first.startsWith('file:///cache/')).toBe(true);
    expect(mockDisk.get(first)).toEqual(new Uint8Array([1, 2, 3]));
    expect(mockDisk.get(second)).toEqual(new Uint8Array([4]));
  });
});

describe('image coding', () => {
  test('a picture is encoded as JPEG at the quality asked for, and the encoder file is removed', async () => {
    const saveAsync = jest.fn(async () => {
      mockDisk.set('file:///cache/out.jpg', new Uint8Array([0xff, 0xd8]));
      return { uri: 'file:///cache/out.jpg' };
    });
    manipulate.mockReturnValue({ renderAsync: async () => ({ saveAsync }) });
    const decoded = await imageFiles.decodeImage('file:///p.png', new Uint8Array());
    expect(await decoded?.encodeJpeg(70)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.7 });
    expect(mockDisk.has('file:///cache/out.jpg')).toBe(false);
  });

  test('bytes that are not a picture decode as null', async () => {
    manipulate.mockReturnValue({
      renderAsync: async () => {
        throw new Error('not an image');
      },
    });
    expect(await imageFiles.decodeImage('file:///notes.txt', new Uint8Array([1]))).toBeNull();
  });
});

describe('assets', () => {
  test('a bundled picture is copied to a temporary file named as the asset', async () => {
    const uri = await imageFiles.assetToFile('assets/images/common/appUpdate.png');
    expect(uri).toBe('file:///cache/appUpdate.png');
    expect(mockDisk.get(uri)).toEqual(new Uint8Array([9, 9]));
    // A second copy replaces the first.
    await expect(imageFiles.assetToFile('assets/images/common/appUpdate.png')).resolves.toBe(uri);
  });

  test('a picture that is not bundled fails', async () => {
    await expect(imageFiles.assetToFile('assets/images/none.png')).rejects.toThrow(
      'No such asset: assets/images/none.png',
    );
  });
});
