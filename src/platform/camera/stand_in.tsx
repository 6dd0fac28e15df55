/*
 * Stands in for the camera where no scanner or real recorder runs: scanner views put their
 * callback in a shared set, and `cameraStandIn.detect` passes codes to whatever is mounted at that
 * moment. `videoCamera` lists the cameras held in the same `cameraStandIn` object, and its
 * controllers take a planned start failure from there. A controller moves through plain flags, so
 * a stop needs a start before it, and every recording yields the same small in-memory file.
 */
import { createElement, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { log } from '@/utils/log';

import type {
  CameraDescription,
  RecordedVideo,
  ScannedCode,
  ScannerViewProps,
  VideoCamera,
  VideoCameraController,
  VideoCameraPreviewProps,
} from './types';

export * from './types';

type DetectListener = (codes: ScannedCode[]) => void;
/**
 * Shared by every mounted `ScannerView`; each adds one listener and removes it when it unmounts.
 */
const detectors = new Set<DetectListener>();

/**
 * The browser build and tests have no scanner: the view is a dark stand-in, and `detect`
 * hands the shown scanner views a detection as the camera would.
 */
export const cameraStandIn = {
  detect(codes: ScannedCode[]): void {
    // Loops over a copy, because a callback may mount or unmount a scanner view and so change the
    // set during the loop.
    for (const listener of [...detectors]) listener(codes);
  },
  /** The cameras the video stand-in lists. */
  cameras: [{ name: 'browser', facing: 'front' }] as CameraDescription[],
  /** Set to make the next initialisation fail with it. */
  initError: null as Error | null,
  // Mounted scanner views stay subscribed; only the camera list and the planned failure go back to
  // their defaults.
  reset(): void {
    this.cameras = [{ name: 'browser', facing: 'front' }];
    this.initError = null;
  },
};

export function ScannerView({ onDetect, style }: ScannerViewProps) {
  // The ref lets the listener, registered once, reach the callback of the newest render.
  const latest = useRef(onDetect);
  // Without a dependency list this runs after every render, so a changed `onDetect` needs no new
  // subscription.
  useEffect(() => {
    latest.current = onDetect;
  });
  useEffect(() => {
    const listener: DetectListener = (codes) => latest.current(codes);
    detectors.add(listener);
    // `void` drops the boolean that `delete` returns, as an effect cleanup should return nothing.
    return () => void detectors.delete(listener);
  }, []);
  return <View style={[styles.dark, style]} testID="scanner.camera" />;
}

// The smallest MP4 header: enough for an upload to carry a video file.
const SAMPLE_VIDEO = new Uint8Array([
  0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 0x00, 0x00, 0x00, 0x00, 0x6d, 0x70, 0x34,
  0x32, 0x69, 0x73, 0x6f, 0x6d, 0x00, 0x00, 0x00, 0x08, 0x66, 0x72, 0x65, 0x65,
]);

class StandInController implements VideoCameraController {
  readonly aspectRatio = 3 / 4;
  private recording = false;
  private disposed = false;

  constructor(readonly description: CameraDescription) {}

  async initialize(): Promise<void> {
    const error = cameraStandIn.initError;
    if (error) {
      // Cleared before the throw, so the failure hits one call and a retry succeeds.
      cameraStandIn.initError = null;
      throw error;
    }
  }

  async startVideoRecording(): Promise<void> {
    if (this.disposed) throw new Error('Camera released');
    this.recording = true;
  }

  /**
   * Rejects without a running recording, which also covers a second stop and a stop after
   * `dispose`.
   */
  async stopVideoRecording(): Promise<RecordedVideo> {
    if (!this.recording) throw new Error('Not recording');
    this.recording = false;
    const blob = new Blob([SAMPLE_VIDEO], { type: 'video/mp4' });
    return { uri: 'face_video.mp4', name: 'face_video.mp4', blob, length: async () => blob.size };
  }

  async pausePreview(): Promise<void> {}

  async dispose(): Promise<void> {
    this.disposed = true;
    this.recording = false;
  }
}

/** The browser camera's picture when the browser allows it; a dark circle otherwise. */
function Preview({ style }: VideoCameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return;
    let stream: MediaStream | null = null;
    // The permission prompt may be answered after the unmount; the flag then makes the late stream
    // stop at once instead of keeping the camera on.
    let stopped = false;
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' } }).then(
      (s) => {
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        if (video.current) video.current.srcObject = s;
      },
      (e: unknown) => log.info(`Browser camera not shown: ${e instanceof Error ? e.name : String(e)}`),
    );
    // Covers both orders: a stream already here is stopped now, one still to come is stopped by
    // the flag.
    return () => {
      stopped = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);
  return (
    <View style={[styles.dark, style]} testID="faceCamera.preview">
      {Platform.OS === 'web'
        ? createElement('video', {
            ref: video,
            autoPlay: true,
            muted: true,
            playsInline: true,
            style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
          })
        : null}
    </View>
  );
}

export const videoCamera: VideoCamera = {
  availableCameras: async () => [...cameraStandIn.cameras],
  createController: (camera) => new StandInController(camera),
  Preview,
};

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: '#1A1A1A', overflow: 'hidden' },
});
