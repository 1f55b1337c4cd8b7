import { backKeys as sharedBackKeys, type BackKeys } from './back_keys';
import type { CropOptions } from './crop_geometry';
import type { PickedFile } from './media_picker';

export type { CropOptions } from './crop_geometry';

export const avatarCrop: CropOptions = { maxSize: 512, circle: true, toolbarColor: '#9E9E9E' };

export interface ImageCropper {
  /** Lets the user crop the picture square; the cropped file, or null when cancelled. */
  crop(file: PickedFile, options: CropOptions): Promise<PickedFile | null>;
}

/** The crop screen's code is loaded when it is first needed. */
export class DialogImageCropper implements ImageCropper {
  /** `backKeys`: where the crop screen takes the back key (the app's navigator reads the shared list). */
  constructor(private readonly backKeys: BackKeys = sharedBackKeys) {}

  async crop(file: PickedFile, options: CropOptions): Promise<PickedFile | null> {
    const { showCropDialog } = await import('./crop_dialog');
    return showCropDialog(file, options, this.backKeys);
  }
}

export const imageCropper: ImageCropper = new DialogImageCropper();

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
