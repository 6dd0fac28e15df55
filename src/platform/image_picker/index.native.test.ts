import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './index.native';
import { fitWithin } from './types';

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return this.uri.startsWith('file:///cache/');
    }
    get size() {
      return 2048;
    }
  },
}));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { JPEG: 'jpeg' },
}));

const picker = jest.mocked(ExpoImagePicker);
const manipulate = jest.mocked(manipulateAsync);
const OPTIONS = { imageQuality: 85, maxWidth: 1920, maxHeight: 1080 };

const asset = (width: number, height: number) =>
  ({ canceled: false, assets: [{ uri: 'file:///picked/a.jpg', width, height }] }) as never;

beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  manipulate.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 1, height: 1 });
});

test.each<[string, [number, number], [number, number]]>([
  ['a landscape photo beyond both bounds', [4000, 3000], [1440, 1080]],
  ['a portrait photo', [3000, 4000], [810, 1080]],
  ['a wide panorama', [8000, 1000], [1920, 240]],
  ['a small picture is not enlarged', [800, 600], [800, 600]],
])('%s fits within 1920 × 1080', (_name, [w, h], expected) => {
  expect(fitWithin(w, h, 1920, 1080)).toEqual({ width: expected[0], height: expected[1] });
});

test('the gallery: quality 85, resized into the bounds, saved as JPEG with its length', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(asset(4000, 3000));
  const picked = await imagePicker.pick('gallery', OPTIONS);
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
  expect(manipulate).toHaveBeenCalledWith('file:///picked/a.jpg', [{ resize: { width: 1440, height: 1080 } }], {
    compress: 0.85,
    format: SaveFormat.JPEG,
  });
  expect(picked).toMatchObject({ uri: 'file:///cache/out.jpg', name: 'out.jpg', blob: null });
  await expect(picked?.length()).resolves.toBe(2048);
});

test('a picture within the bounds is only encoded', async () => {
  picker.launchCameraAsync.mockResolvedValue(asset(1280, 720));
  await imagePicker.pick('camera', OPTIONS);
  expect(manipulate.mock.calls[0][1]).toEqual([]);
});

test('a cancel, or a refused camera, answers null', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
  await expect(imagePicker.pick('gallery', OPTIONS)).resolves.toBeNull();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await expect(imagePicker.pick('camera', OPTIONS)).resolves.toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  expect(manipulate).not.toHaveBeenCalled();
});
