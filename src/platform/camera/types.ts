import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code of a detection; `text` is null for a code without a text form. */
export interface ScannedCode {
  text: string | null;
}

export interface ScannerViewProps {
  /** Gets the codes of each detection, at most one report every `DETECTION_INTERVAL_MS`. */
  onDetect(codes: ScannedCode[]): void;
  style?: StyleProp<ViewStyle>;
}

/** Shortest time between two detection reports of the scanner view. */
export const DETECTION_INTERVAL_MS = 250;

export type LensFacing = 'front' | 'back';

export interface CameraDescription {
  name: string;
  facing: LensFacing;
}

/** A recorded video file: a local URI on Android, a blob in the browser build. */
export interface RecordedVideo {
  uri: string;
  name: string;
  blob: Blob | null;
  length(): Promise<number>;
}

/**
 * The camera of one attempt: high resolution preset, sound on. `initialize` settles once the
 * preview (which must be shown) reports the camera ready, or fails when it cannot start.
 */
export interface VideoCameraController {
  readonly description: CameraDescription;
  /** Width over height of the preview. */
  readonly aspectRatio: number;
  initialize(): Promise<void>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<RecordedVideo>;
  pausePreview(): Promise<void>;
  dispose(): Promise<void>;
}

export interface VideoCameraPreviewProps {
  controller: VideoCameraController;
  style?: StyleProp<ViewStyle>;
}

/** Video recording with a live preview. */
export interface VideoCamera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): VideoCameraController;
  Preview: ComponentType<VideoCameraPreviewProps>;
}
