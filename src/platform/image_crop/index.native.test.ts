/*
 * Runs the native picture cropping with the packages' own JavaScript over fake native modules and
 * a file system in memory. The fakes are installed first and the libraries and the code under test
 * are required afterwards, since they read their native modules while loading. Each test then sets
 * one picker answer or hands over a file URI, and checks the returned value, the recorded
 * manipulator actions and the files left in the cache folder.
 */
import { installImageManipulator } from '@test/image_manipulator_fake';
import { installImagePicker, packageMock, permissionAnswer } from '@test/native_modules';

import type { ImageCrop } from './types';

// expo-image-picker over a fake native module, expo-image-manipulator over a fake that writes
// its output, expo-file-system over the in-memory native file system its package ships.
const nativeFs = packageMock<{ __resetMockFileSystem(): void }>('expo-file-system', 'FileSystem');
/**
 * Assigned after the fakes are in place; the manipulator callback below reads it only when a
 * picture is saved, by which time it is set.
 */
let fs: typeof import('expo-file-system');
const manipulator = installImageManipulator((name, bytes) => {
  const file = new fs.File(fs.Paths.cache, name);
  file.create();
  file.write(bytes);
  return file.uri;
});
const picker = installImagePicker();

/* eslint-disable @typescript-eslint/no-require-imports -- the libraries read their native modules when they load */
fs = require('expo-file-system') as typeof import('expo-file-system');
const { imageCrop } = require('./index.native') as { imageCrop: ImageCrop };
/* eslint-enable @typescript-eslint/no-require-imports */

const photo = { canceled: false, assets: [{ uri: 'file:///DCIM/p.jpg', width: 4000, height: 3000, type: 'image' }] };

// Files and recorded calls would otherwise leak between tests; `calls[0]` must be the first edit
// of the running test. Setting `length` to 0 empties the array the fake already holds, where a new
// array would not reach it.
beforeEach(() => {
  jest.clearAllMocks();
  nativeFs.__resetMockFileSystem();
  manipulator.calls.length = 0;
});

test.each<[string, boolean]>([
  ['granted', true],
  ['refused', false],
])('the camera permission %s', async (_name, answer) => {
  picker.requestCameraPermissionsAsync.mockResolvedValueOnce(permissionAnswer(answer));
  await expect(imageCrop.requestCameraPermission()).resolves.toBe(answer);
});

test.each<['camera' | 'library', 'launchCameraAsync' | 'launchImageLibraryAsync']>([
  ['camera', 'launchCameraAsync'],
  ['library', 'launchImageLibraryAsync'],
])('a picture from the %s comes with its size; a cancel is null', async (source, method) => {
  // One answer per call: first the photo, whose extra `type` field must not show up in the result,
  // then the cancel with null assets.
  picker[method].mockResolvedValueOnce(photo);
  await expect(imageCrop.pickImage(source)).resolves.toEqual({ uri: 'file:///DCIM/p.jpg', width: 4000, height: 3000 });
  picker[method].mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(imageCrop.pickImage(source)).resolves.toBeNull();
});

test('a failing picker reaches the caller as a rejection', async () => {
  picker.launchCameraAsync.mockRejectedValueOnce(new Error('No camera'));
  await expect(imageCrop.pickImage('camera')).rejects.toThrow('No camera');
});

test('the crop comes before the rotation; the JPEG lands under its name, replacing an older one', async () => {
  const rect = { originX: 10, originY: 20, width: 300, height: 300 };
  const first = await imageCrop.cropToJpeg('file:///DCIM/p.jpg', rect, 90, 0.8, 'image_1.jpg');
  expect(first).toBe(new fs.File(fs.Paths.cache, 'image_1.jpg').uri);
  // The order matters: the rectangle is in the pixels of the unrotated picture, so rotating first
  // would clip another region.
  expect(manipulator.calls[0].actions).toEqual([{ crop: rect }, { rotate: 90 }]);
  expect(manipulator.calls[0].saved).toEqual({ format: 'jpeg', compress: 0.8 });
  // The manipulator's own file has moved.
  expect(new fs.File(fs.Paths.cache, 'ImageManipulator_1.jpg').exists).toBe(false);

  // No rectangle and a full turn leave nothing to do: 360 % 360 is 0, so the action list stays
  // empty and the picture is only encoded. The file name is reused on purpose, to show that an
  // existing target does not block the move.
  await expect(imageCrop.cropToJpeg('file:///DCIM/p.jpg', null, 360, 0.8, 'image_1.jpg')).resolves.toBe(first);
  expect(manipulator.calls[1].actions).toEqual([]);
  await expect(new fs.File(first).bytes()).resolves.toEqual(new Uint8Array([0xff, 0xd8, 2]));
});

test('a picture the manipulator cannot read fails the crop', async () => {
  // Without a crop or a rotation the picture is still loaded, so an unreadable file fails here
  // too.
  await expect(imageCrop.cropToJpeg('file:///DCIM/notes.txt', null, 0, 0.8, 'image_2.jpg')).rejects.toThrow(
    'Could not load the image',
  );
});
