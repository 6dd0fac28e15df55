/*
 * Drives the native `videoCamera` through its controller and a rendered preview, over a fake of
 * expo-camera's native module. `started` renders the preview and begins the start; a test can then
 * play the phone by calling the native view's ready or mount-error handler, which moves the
 * pending start on. Recording calls go from the controller through the preview's ref to the fake
 * view functions.
 */
import { act, render } from '@testing-library/react-native';

import { installExpoModule, permissionAnswer } from '@test/native_modules';

import type { VideoCamera } from './types';

/** expo-camera's native module with its view functions, as the phone runs them. */
const grants = { camera: true, microphone: true };
/**
 * The permission fakes read `grants` when they are called, so a test can change the answer after
 * the module is installed.
 */
const native = installExpoModule('ExpoCamera', {
  requestCameraPermissionsAsync: jest.fn(async () => permissionAnswer(grants.camera)),
  requestMicrophonePermissionsAsync: jest.fn(async () => permissionAnswer(grants.microphone)),
  getCameraPermissionsAsync: jest.fn(async () => permissionAnswer(grants.camera)),
  getMicrophonePermissionsAsync: jest.fn(async () => permissionAnswer(grants.microphone)),
  ViewPrototypes: {
    ExpoCamera: {
      record: jest.fn(async (_options: object) => ({ uri: 'file:///cache/Camera/VID_1.mp4' })),
      stopRecording: jest.fn(async () => {}),
      pausePreview: jest.fn(async () => {}),
    },
  },
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library reads its native module when it loads
const { videoCamera } = require('./index.native') as { videoCamera: VideoCamera };

interface NativeViewProps {
  facing: unknown;
  onCameraReady(): void;
  onMountError(e: { nativeEvent: { message: string } }): void;
}

/** The preview's native view, as the library hands it its props. */
function nativeView(view: ReturnType<typeof render>): NativeViewProps {
  // `CameraView` itself also takes `onMountError`; only a host element has a string as its type,
  // which singles out the native view below it.
  const [host] = view.UNSAFE_root.findAll(
    (n: { type: unknown; props: object }) =>
      typeof n.type === 'string' && typeof (n.props as Partial<NativeViewProps>).onMountError === 'function',
  );
  return host.props as NativeViewProps;
}

async function started(facing: 'front' | 'back' = 'front') {
  const [camera] = (await videoCamera.availableCameras()).filter((c) => c.facing === facing);
  const controller = videoCamera.createController(camera);
  const view = render(<videoCamera.Preview controller={controller} />);
  const initialized = controller.initialize();
  // A refused permission can reject before the test awaits the start. This handler keeps that from
  // being an unhandled rejection, while the returned promise still rejects for the test.
  initialized.catch(() => {});
  // Lets pending promise work, such as the permission answers, run before the test goes on.
  await act(async () => {});
  return { controller, view, initialized };
}

beforeEach(() => {
  grants.camera = true;
  grants.microphone = true;
});

test('both lenses are offered, the front one first: the library cannot list the phone’s cameras', async () => {
  await expect(videoCamera.availableCameras()).resolves.toEqual([
    { name: 'front', facing: 'front' },
    { name: 'back', facing: 'back' },
  ]);
});

test('a started camera records through the native view and hands back the file', async () => {
  const { controller, view, initialized } = await started();
  // Settles the promise `initialize` waits for; without it the start would fail at its ten-second
  // timeout.
  await act(async () => nativeView(view).onCameraReady());
  await expect(initialized).resolves.toBeUndefined();
  await controller.startVideoRecording();
  // Only the 60-second limit is pinned down; other options in the call do not matter here.
  expect(native.ViewPrototypes.ExpoCamera.record).toHaveBeenCalledWith(expect.objectContaining({ maxDuration: 60 }));
  const video = await controller.stopVideoRecording();
  expect(native.ViewPrototypes.ExpoCamera.stopRecording).toHaveBeenCalled();
  expect([video.uri, video.name]).toEqual(['file:///cache/Camera/VID_1.mp4', 'VID_1.mp4']);
  await controller.pausePreview();
  expect(native.ViewPrototypes.ExpoCamera.pausePreview).toHaveBeenCalled();
});

test.each<[string, () => void, string]>([
  ['the camera permission refused', () => (grants.camera = false), 'Camera permission refused'],
  ['the microphone permission refused', () => (grants.microphone = false), 'Microphone permission refused'],
])('%s: the start fails', async (_name, arrange, message) => {
  // Runs after `beforeEach` has set both grants to true, so the refusal holds for this start.
  arrange();
  const { initialized } = await started();
  await expect(initialized).rejects.toThrow(message);
});

test('a phone without a front lens opens the back one; without any, the start fails', async () => {
  const { view, initialized } = await started();
  expect(nativeView(view).facing).toBe('front');
  // The first failure on the front lens does not fail the start: the controller switches to 'back'
  // and tells the preview, which mounts a new camera view because its key is the facing. The
  // native view must therefore be looked up again afterwards.
  await act(async () => nativeView(view).onMountError({ nativeEvent: { message: 'no front' } }));
  expect(nativeView(view).facing).toBe('back');
  await act(async () => nativeView(view).onCameraReady());
  await expect(initialized).resolves.toBeUndefined();

  // The back lens has nothing to fall back to, so its mount error rejects the start with the
  // phone's message.
  const second = await started('back');
  await act(async () => nativeView(second.view).onMountError({ nativeEvent: { message: 'no camera' } }));
  await expect(second.initialized).rejects.toThrow('no camera');
});

test('a recording that cannot start fails the stop, not as an unhandled rejection', async () => {
  native.ViewPrototypes.ExpoCamera.record.mockRejectedValueOnce(new Error('busy'));
  const { controller, view, initialized } = await started();
  await act(async () => nativeView(view).onCameraReady());
  await initialized;
  // Resolves although `record` rejects, because the controller stores the recording's promise
  // without awaiting it; the stop awaits it and throws 'busy'.
  await controller.startVideoRecording();
  await expect(controller.stopVideoRecording()).rejects.toThrow('busy');
});
