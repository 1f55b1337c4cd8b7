import type { PickedFile } from './media_picker';

/** Square, circular crop of at most `maxSize` × `maxSize` pixels. */
export interface CropOptions {
  maxSize: number;
  circle: boolean;
  /** Colour of the cropper's toolbar. */
  toolbarColor: string;
}

export const avatarCrop: CropOptions = { maxSize: 512, circle: true, toolbarColor: '#9E9E9E' };

export interface ImageCropper {
  /** Lets the user crop the picture square; the cropped file, or null when cancelled. */
  crop(file: PickedFile, options: CropOptions): Promise<PickedFile | null>;
}

/** The crop screen's code is loaded when it is first needed. */
export class DialogImageCropper implements ImageCropper {
  async crop(file: PickedFile, options: CropOptions): Promise<PickedFile | null> {
    const { showCropDialog } = await import('./crop_dialog');
    return showCropDialog(file, options);
  }
}

export const imageCropper: ImageCropper = new DialogImageCropper();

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

/** Test double: answers with a queued file, null for a cancel, or an error. */
export class FakeImageCropper implements ImageCropper {
  readonly calls: { file: PickedFile; options: CropOptions }[] = [];
  readonly answers: (PickedFile | null | Error)[] = [];
  crop(file: PickedFile, options: CropOptions): Promise<PickedFile | null> {
    this.calls.push({ file, options });
    const answer = this.answers.length > 0 ? this.answers.shift() : null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? null);
  }
}
