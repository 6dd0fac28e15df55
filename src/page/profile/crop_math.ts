import type { CropRect } from '@/platform/image_crop';

export const MAX_ZOOM = 4;
export const CROP_MARGIN = 40;

/** Where the picture stands in the editor: zoom (1 … 4), shift of its centre, rotation in degrees (steps of 90). */
export interface CropView {
  viewWidth: number;
  viewHeight: number;
  imageWidth: number;
  imageHeight: number;
  zoom: number;
  dx: number;
  dy: number;
  rotation: number;
}

function turned(v: CropView): { w: number; h: number } {
  return v.rotation % 180 === 0 ? { w: v.imageWidth, h: v.imageHeight } : { w: v.imageHeight, h: v.imageWidth };
}

/** Screen pixels per picture pixel at zoom 1: the picture fitted inside the margin. */
export function baseScale(v: CropView): number {
  const { w, h } = turned(v);
  if (w <= 0 || h <= 0) return 1;
  return Math.max(0, Math.min((v.viewWidth - 2 * CROP_MARGIN) / w, (v.viewHeight - 2 * CROP_MARGIN) / h));
}

/** Side of the square frame on screen: the largest square of the fitted picture. */
export function frameSide(v: CropView): number {
  const { w, h } = turned(v);
  return Math.min(w, h) * baseScale(v);
}

/** Keeps the zoom in 1 … 4 and the frame inside the picture. */
export function clampView(v: CropView): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, v.zoom));
  const scale = baseScale(v) * zoom;
  const { w, h } = turned(v);
  const half = frameSide(v) / 2;
  const maxDx = Math.max(0, (w * scale) / 2 - half);
  const maxDy = Math.max(0, (h * scale) / 2 - half);
  return {
    ...v,
    zoom,
    dx: Math.min(maxDx, Math.max(-maxDx, v.dx)),
    dy: Math.min(maxDy, Math.max(-maxDy, v.dy)),
    rotation: ((v.rotation % 360) + 360) % 360,
  };
}

/** The frame in the picture's own pixels, before the rotation is applied. */
export function cropRectOf(view: CropView): CropRect {
  const v = clampView(view);
  const scale = baseScale(v) * v.zoom;
  const side = frameSide(v) / scale;
  // The frame's centre, relative to the turned picture's centre.
  const cx = -v.dx / scale;
  const cy = -v.dy / scale;
  const rad = (-v.rotation * Math.PI) / 180;
  const ox = Math.round(cx * Math.cos(rad) - cy * Math.sin(rad));
  const oy = Math.round(cx * Math.sin(rad) + cy * Math.cos(rad));
  const size = Math.max(1, Math.min(Math.round(side), v.imageWidth, v.imageHeight));
  const originX = Math.min(v.imageWidth - size, Math.max(0, Math.round(v.imageWidth / 2 + ox - size / 2)));
  const originY = Math.min(v.imageHeight - size, Math.max(0, Math.round(v.imageHeight / 2 + oy - size / 2)));
  return { originX, originY, width: size, height: size };
}
