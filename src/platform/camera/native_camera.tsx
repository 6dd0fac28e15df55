import { Camera, CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { File } from 'expo-file-system';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLACK } from '@/config/palette';

import {
  DETECTION_INTERVAL_MS,
  type CameraDescription,
  type LensFacing,
  type RecordedVideo,
  type ScannerViewProps,
  type VideoCamera,
  type VideoCameraController,
  type VideoCameraPreviewProps,
} from './types';

export * from './types';

/** The back camera, every code format, torch off, started when shown. */
export function ScannerView({ onDetect, style }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const last = useRef(0);
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    const now = Date.now();
    if (now - last.current < DETECTION_INTERVAL_MS) return;
    last.current = now;
    onDetect([{ text: typeof result.data === 'string' ? result.data : null }]);
  };
  if (!permission?.granted) return <View style={[styles.black, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{
        barcodeTypes: [
          'aztec',
          'ean13',
          'ean8',
          'qr',
          'pdf417',
          'upc_e',
          'datamatrix',
          'code39',
          'code93',
          'itf14',
          'codabar',
          'code128',
          'upc_a',
        ],
      }}
      onBarcodeScanned={onBarcodeScanned}
    />
  );
}

/** How long the preview may take to report the camera ready. */
const READY_TIMEOUT_MS = 10_000;

class NativeVideoController implements VideoCameraController {
  readonly aspectRatio = 3 / 4;
  view: CameraView | null = null;
  /** The lens the preview opens; the front one gives way to the back one when the phone has none. */
  facing: LensFacing;
  private ready: (() => void) | null = null;
  private failed: ((e: Error) => void) | null = null;
  private readonly readyPromise: Promise<void>;
  private readonly lensListeners = new Set<() => void>();
  private recording: Promise<{ uri: string } | undefined> | null = null;
  private disposed = false;

  constructor(readonly description: CameraDescription) {
    this.facing = description.facing;
    this.readyPromise = new Promise((resolve, reject) => {
      this.ready = resolve;
      this.failed = reject;
    });
    // Nobody may be waiting yet; initialize reports it.
    this.readyPromise.catch(() => {});
  }

  onReady(): void {
    this.ready?.();
  }

  /** The preview could not open its lens: try the back one, or fail the start. */
  onMountError(message: string): void {
    if (this.facing === 'front') {
      this.facing = 'back';
      for (const listener of this.lensListeners) listener();
      return;
    }
    this.failed?.(new Error(message || 'Camera could not be opened'));
  }

  onLensChange(listener: () => void): () => void {
    this.lensListeners.add(listener);
    return () => this.lensListeners.delete(listener);
  }

  async initialize(): Promise<void> {
    const camera = await Camera.requestCameraPermissionsAsync();
    if (!camera.granted) throw new Error('Camera permission refused');
    const microphone = await Camera.requestMicrophonePermissionsAsync();
    if (!microphone.granted) throw new Error('Microphone permission refused');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('Camera did not start')), READY_TIMEOUT_MS);
    });
    try {
      await Promise.race([this.readyPromise, timeout]);
    } finally {
      clearTimeout(timer);
    }
    if (this.disposed) throw new Error('Camera released');
  }

  async startVideoRecording(): Promise<void> {
    const view = this.view;
    if (!view) throw new Error('No camera preview');
    const recording = view.recordAsync({ maxDuration: 60 });
    // A recording that cannot start rejects; the stop step reports it.
    recording.catch(() => {});
    this.recording = recording;
  }

  async stopVideoRecording(): Promise<RecordedVideo> {
    const view = this.view;
    const recording = this.recording;
    if (!view || !recording) throw new Error('Not recording');
    view.stopRecording();
    const result = await recording;
    this.recording = null;
    if (!result?.uri) throw new Error('No video file');
    const uri = result.uri;
    return {
      uri,
      name: uri.split('/').pop() ?? uri,
      blob: null,
      length: async () => new File(uri).size ?? 0,
    };
  }

  async pausePreview(): Promise<void> {
    await this.view?.pausePreview();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.ready?.();
    if (this.recording) this.view?.stopRecording();
    this.view = null;
  }
}

function Preview({ controller, style }: VideoCameraPreviewProps) {
  const c = controller as NativeVideoController;
  const [facing, setFacing] = useState(c.facing);
  useEffect(() => c.onLensChange(() => setFacing(c.facing)), [c]);
  return (
    <CameraView
      key={facing}
      ref={(view) => {
        c.view = view;
      }}
      style={[styles.fill, style]}
      facing={facing}
      mode="video"
      videoQuality="1080p"
      mute={false}
      mirror={facing === 'front'}
      onCameraReady={() => c.onReady()}
      onMountError={(e) => c.onMountError(e.message)}
    />
  );
}

/**
 * expo-camera on Android opens a lens by its facing and can neither list the phone's cameras
 * nor tell whether it has a front one (its availability check answers in the browser only). So
 * both facings are offered, the front one first; a preview whose front lens cannot be opened
 * opens the back one instead.
 */
export const ANDROID_CAMERAS: readonly CameraDescription[] = [
  { name: 'front', facing: 'front' },
  { name: 'back', facing: 'back' },
];

export const videoCamera: VideoCamera = {
  async availableCameras() {
    return [...ANDROID_CAMERAS];
  },
  createController: (camera) => new NativeVideoController(camera),
  Preview,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: BLACK },
});
