import { scanFromURLAsync } from 'expo-camera';
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { mediaPicker } from './index.native';

// Photos go through the picture picker; the Android one here, as on the device.
jest.mock('@/platform/image_picker', () => jest.requireActual('@/platform/image_picker/index.native'));
jest.mock('expo-camera', () => ({ scanFromURLAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn().mockImplementation(() => ({ exists: true, size: 4096 })) }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/out.jpg' })),
}));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///picked.jpg', width, height }],
});

beforeEach(() => jest.clearAllMocks());

test('a picked photo is scaled into the limits and written as a JPEG of the quality', async () => {
  camera.mockResolvedValue(picked(4000, 3000));
  const file = await mediaPicker.pickPhoto('camera', { maxWidth: 1920, maxHeight: 1080, quality: 90 });
  expect(manipulateAsync).toHaveBeenCalledWith('file:///picked.jpg', [{ resize: { width: 1440, height: 1080 } }], {
    compress: 0.9,
    format: 'jpeg',
  });
  expect(file?.uri).toBe('file:///cache/out.jpg');
  expect(file?.name).toBe('out.jpg');
  await expect(file?.length()).resolves.toBe(4096);
});

test('a refused camera permission fails the pick before the camera opens', async () => {
  (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
  await expect(mediaPicker.pickPhoto('camera', { maxWidth: 1920, maxHeight: 1080, quality: 90 })).rejects.toThrow(
    'Camera permission refused',
  );
  expect(camera).not.toHaveBeenCalled();
});

test('a cancelled pick gives null', async () => {
  library.mockResolvedValue({ canceled: true, assets: null });
  await expect(mediaPicker.pickPhoto('library', { maxWidth: 1920, maxHeight: 1080, quality: 90 })).resolves.toBeNull();
  await expect(mediaPicker.scanQrFromLibrary()).resolves.toBeNull();
  expect(scanFromURLAsync).not.toHaveBeenCalled();
});

test.each<[string, unknown[], string | null]>([
  ['the first code of the picture', [{ data: 'https://a' }, { data: 'b' }], 'https://a'],
  ['no code', [], null],
])('the QR plugin reads %s', async (_name, codes, text) => {
  library.mockResolvedValue(picked(100, 100));
  (scanFromURLAsync as jest.Mock).mockResolvedValue(codes);
  await expect(mediaPicker.scanQrFromLibrary()).resolves.toBe(text);
  expect(scanFromURLAsync).toHaveBeenCalledWith('file:///picked.jpg', ['qr']);
});
