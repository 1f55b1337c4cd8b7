/** The crop screen's options and the geometry of its square frame, apart from the screen itself. */

/** Square, circular crop of at most `maxSize` × `maxSize` pixels. */
export interface CropOptions {
  maxSize: number;
  circle: boolean;
  /** Colour of the cropper's toolbar (a CSS colour). */
  toolbarColor: string;
}

/** Geometry of a square crop: the source square under a viewport of side `view` showing the image at `scale`, offset by (x, y). */
export interface CropFrame {
  x: number;
  y: number;
  scale: number;
  view: number;
}

/** Keeps the image covering the whole viewport. */
export function clampFrame(frame: CropFrame, width: number, height: number): CropFrame {
  const minScale = frame.view / Math.min(width, height);
  const scale = Math.max(frame.scale, minScale);
  const clamp = (v: number, size: number) => Math.min(0, Math.max(frame.view - size * scale, v));
  return { view: frame.view, scale, x: clamp(frame.x, width), y: clamp(frame.y, height) };
}

/** The source square of the image and the side of the result (at most `maxSize`). */
export function cropRect(frame: CropFrame, maxSize: number): { sx: number; sy: number; side: number; out: number } {
  const side = frame.view / frame.scale;
  return { sx: -frame.x / frame.scale, sy: -frame.y / frame.scale, side, out: Math.max(1, Math.min(maxSize, Math.round(side))) };
}
