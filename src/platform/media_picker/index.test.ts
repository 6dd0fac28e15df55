/*
 * Checks how the browser build's `pickPhoto` hands over to the picture picker, using a scripted
 * picker. This needs the browser modules, since Android's `setImagePicker` does nothing.
 */
import { setImagePicker, type PickedPicture } from '@/platform/image_picker';
import { mediaPicker } from '@/platform/media_picker';

// The replacement lives in module state, so it would leak into the next test.
afterEach(() => setImagePicker(null));

// `library` here is `gallery` to the picture picker; `camera` keeps its name.
test.each<[string, 'camera' | 'library', 'camera' | 'gallery']>([
  ['the library', 'library', 'gallery'],
  ['the camera', 'camera', 'camera'],
])('a photo from %s comes from the picture picker with the limits and the quality', async (_name, source, expected) => {
  const picture: PickedPicture = { uri: 'blob:1', name: 'image_1_1.jpg', blob: new Blob(['x']), length: async () => 1 };
  const pick = jest.fn(async () => picture);
  setImagePicker({ pick });
  await expect(mediaPicker.pickPhoto(source, { maxWidth: 1920, maxHeight: 1080, quality: 90 })).resolves.toBe(picture);
  // `quality` arrives renamed as `imageQuality`, still 90.
  expect(pick).toHaveBeenCalledWith(expected, { imageQuality: 90, maxWidth: 1920, maxHeight: 1080 });
});

test('a pick backed out of gives null', async () => {
  setImagePicker({ pick: async () => null });
  await expect(mediaPicker.pickPhoto('library', { maxWidth: 1920, maxHeight: 1080, quality: 90 })).resolves.toBeNull();
});
