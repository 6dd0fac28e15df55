/*
 * Tests the native photo picker from the permission question to the file's length, with only the
 * native modules faked. Picker answers are set for each test, the manipulator fake writes what it
 * was asked into `mockRendered`, and the file fake decides from the URI alone whether a file
 * exists. The cases fall into two modes: with limits a picture is resized and encoded as JPEG, and
 * with null options the camera file comes back untouched.
 */
import { imagePicker } from './index.native';
import { CAMERA_REFUSED, fitWithin } from './types';

// Only the native modules are stand-ins: expo-image-picker's, expo-image-manipulator's and
// expo-file-system's own JavaScript runs over them.
const mockNative = {
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
// The adapter loads before these constants are set; the getters read them at call time.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));

/**
 * Record of the latest edit, shared by the fake below and the assertions; it holds one edit at a
 * time.
 */
const mockRendered: { uri: string; actions: object[]; saved?: object } = { uri: '', actions: [] };
const mockManipulator = {
  manipulate: jest.fn((uri: string) => {
    mockRendered.uri = uri;
    // Each new edit starts with an empty list, so a test sees only its own actions; `saved` is not
    // cleared here but in `beforeEach`.
    mockRendered.actions = [];
    const context = {
      resize: (size: object) => {
        mockRendered.actions.push({ resize: size });
        // Returns the same context, so calls can be chained as on the real one.
        return context;
      },
      renderAsync: async () => ({
        saveAsync: async (options: object) => {
          mockRendered.saved = options;
          // The path lies under the cache folder, so the file fake reports the output as existing,
          // and its last segment `out.jpg` is the name the tests expect.
          return { uri: 'file:///cache/ImageManipulator/out.jpg', width: 1, height: 1 };
        },
        release: () => {},
      }),
      release: () => {},
    };
    return context;
  }),
};
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => ({
  __esModule: true,
  get default() {
    return mockManipulator;
  },
}));

// The package exports no subpaths; the file is named by its place.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  class FileSystemPath {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
    get exists() {
      return this.uri.startsWith('file:///cache/');
    }
    /**
     * A fixed size, which the length checks compare against.
     */
    get size() {
      return 2048;
    }
  }
  return {
    __esModule: true,
    default: {
      FileSystemFile: class extends FileSystemPath {},
      FileSystemDirectory: class extends FileSystemPath {},
      FileSystemUploadTask: class {},
      FileSystemDownloadTask: class {},
      FileSystemWatcher: class {},
      documentDirectory: 'file:///data/',
      cacheDirectory: 'file:///cache/',
      bundleDirectory: 'file:///bundle/',
    },
  };
});

/**
 * The quality is on a scale to 100, while the picker and the encoder are expected to receive 0.85.
 */
const OPTIONS = { imageQuality: 85, maxWidth: 1920, maxHeight: 1080 };
/**
 * Builds the answer of a successful pick; the size decides whether a resize is needed, and the URI
 * stays the same.
 */
const taken = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/Camera/a.jpg', width, height, type: 'image' }],
});

// `clearAllMocks` forgets calls but keeps set answers, so the granted permission is set again
// here; otherwise the refusal of one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockNative.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true });
  mockRendered.saved = undefined;
});

// The smaller of the two ratios decides. For 4000 × 3000 they are 1920 / 4000 = 0.48 and 1080 /
// 3000 = 0.36, so 0.36 gives 1440 × 1080. For 8000 × 1000 the width decides with 0.24, giving 1920
// × 240. For 800 × 600 both ratios exceed 1, and the size stays as it is.
test.each<[string, [number, number], [number, number]]>([
  ['a landscape photo beyond both bounds', [4000, 3000], [1440, 1080]],
  ['a portrait photo', [3000, 4000], [810, 1080]],
  ['a wide panorama', [8000, 1000], [1920, 240]],
  ['a small picture is not enlarged', [800, 600], [800, 600]],
])('%s fits within 1920 × 1080', (_name, [w, h], expected) => {
  expect(fitWithin(w, h, 1920, 1080)).toEqual({ width: expected[0], height: expected[1] });
});

describe('with limits (licence photos)', () => {
  test('the gallery: quality 85, resized into the bounds, saved as JPEG with its length', async () => {
    mockNative.launchImageLibraryAsync.mockResolvedValue(taken(4000, 3000));
    const picked = await imagePicker.pick('gallery', OPTIONS);
    expect(mockNative.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.85 }),
    );
    // The gallery opens without asking for the camera permission.
    expect(mockNative.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(mockRendered).toEqual({
      uri: 'file:///cache/Camera/a.jpg',
      actions: [{ resize: { width: 1440, height: 1080 } }],
      saved: { format: 'jpeg', compress: 0.85 },
    });
    // The result names the encoder's output, not the picked file.
    expect(picked).toMatchObject({ uri: 'file:///cache/ImageManipulator/out.jpg', name: 'out.jpg', blob: null });
    await expect(picked?.length()).resolves.toBe(2048);
  });

  test('a picture within the bounds is only encoded', async () => {
    mockNative.launchCameraAsync.mockResolvedValue(taken(1280, 720));
    await imagePicker.pick('camera', OPTIONS);
    // 1280 × 720 lies inside 1920 × 1080, so no resize is recorded, yet the JPEG encoding still
    // takes place.
    expect(mockRendered.actions).toEqual([]);
    expect(mockRendered.saved).toEqual({ format: 'jpeg', compress: 0.85 });
  });
});

describe('the camera as taken (status 2 photos)', () => {
  test('success: the camera file unchanged, no quality asked, nothing encoded', async () => {
    mockNative.launchCameraAsync.mockResolvedValue(taken(4000, 3000));
    const picked = await imagePicker.pick('camera', null);
    // The raw argument is read because a missing `quality` has to be told apart from any value
    // that was passed.
    const options = mockNative.launchCameraAsync.mock.calls[0][0] as Record<string, unknown>;
    expect(options.mediaTypes).toEqual(['images']);
    expect(options.quality).toBeUndefined();
    expect(mockManipulator.manipulate).not.toHaveBeenCalled();
    expect(picked).toMatchObject({ uri: 'file:///cache/Camera/a.jpg', name: 'a.jpg', blob: null });
    await expect(picked?.length()).resolves.toBe(2048);
  });

  test('a refused permission rejects with its text; the camera is not opened', async () => {
    mockNative.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
      canAskAgain: false,
    });
    await expect(imagePicker.pick('camera', null)).rejects.toThrow(CAMERA_REFUSED);
    // Pins the exact wording, so a change to the constant fails here.
    expect(CAMERA_REFUSED).toBe('未开启相机权限');
    expect(mockNative.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Covers both sources and both modes; a cancel has null assets, so it has to be noticed before
  // any asset is read or edited.
  test('a cancel answers null', async () => {
    mockNative.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker.pick('camera', null)).resolves.toBeNull();
    mockNative.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker.pick('gallery', OPTIONS)).resolves.toBeNull();
    expect(mockManipulator.manipulate).not.toHaveBeenCalled();
  });

  test('a camera error reaches the caller as a rejection', async () => {
    // The library's own error has to arrive as a rejection, distinct from the null of a cancel.
    mockNative.launchCameraAsync.mockRejectedValue(
      Object.assign(new Error('Camera unavailable'), { code: 'ERR_CAMERA' }),
    );
    await expect(imagePicker.pick('camera', null)).rejects.toThrow('Camera unavailable');
  });

  test('a file gone before the upload rejects its length', async () => {
    // This URI lies outside the cache folder, so the file fake reports it missing. The pick itself
    // still succeeds; the failure appears only when the length is asked for.
    mockNative.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/gone.jpg', width: 1, height: 1 }],
    });
    const picked = await imagePicker.pick('camera', null);
    await expect(picked?.length()).rejects.toThrow('gone');
  });
});
