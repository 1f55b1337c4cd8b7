import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { avatarCrop, type ImageCropper } from '../../platform/image_cropper';
import { readAsBase64, type MediaPicker, type PickedFile } from '../../platform/media_picker';
import { answerText } from '../../service/server';
import { ScreenState } from '../../ui/screen_state';
import { toastColors } from '../../ui/toast';
import { userInfoForm } from './user_info_form';

export interface PhotoEditorDeps {
  picker: MediaPicker;
  cropper: ImageCropper;
  /** Closes this screen. */
  close: () => void;
}

export class _AlterPhotoPageState extends ScreenState {
  /** Base64 text of the photo on display. */
  photo = '';
  sheetOpen = false;

  constructor(
    private readonly deps: PhotoEditorDeps,
    private readonly services: AppServices,
    private readonly user: KivUser,
  ) {
    super();
  }

  protected override initState(): void {
    this.setState(() => {
      this.photo = this.user.Photo ?? '';
    });
  }

  openSheet(): void {
    this.setState(() => {
      this.sheetOpen = true;
    });
  }

  closeSheet(): void {
    this.setState(() => {
      this.sheetOpen = false;
    });
  }

  /** A sheet action: picks and crops; the sheet closes when that is over, and stays open after a failure. */
  async chooseFrom(source: number): Promise<void> {
    try {
      await this.getImage(source);
    } catch (error) {
      console.debug('选择头像失败', error instanceof Error ? error.message : String(error));
      return;
    }
    this.closeSheet();
  }

  /** 0: the gallery; any other value: the camera. */
  async getImage(source: number): Promise<void> {
    const picked = await this.live(this.deps.picker.pickImage(source === 0 ? 'gallery' : 'camera'));
    if (picked === null) return;
    let cropped: PickedFile | null;
    try {
      cropped = await this.live(this.deps.cropper.crop(picked, avatarCrop));
    } finally {
      URL.revokeObjectURL(picked.url);
    }
    if (cropped === null) return;
    const file = cropped;
    void this.live(this.image2Base64(file))
      .then((base64) => {
        this.setState(() => {
          this.photo = base64;
        });
      })
      .catch((error: unknown) => console.debug('读取头像失败', error instanceof Error ? error.message : String(error)))
      .finally(() => URL.revokeObjectURL(file.url));
  }

  image2Base64(file: PickedFile): Promise<string> {
    return readAsBase64(file.data);
  }

  showToast(message: string, backgroundColor: string): void {
    this.services.toaster.show(message, { color: backgroundColor, position: 'top' });
  }

  /**
   * Saves the shown photo. The login user takes it once the server accepts
   * it, also when the answer comes after the screen has closed; closing and
   * the toast happen only while this screen is still open.
   */
  async _savePhoto(): Promise<void> {
    const photo = this.photo;
    if (photo === this.user.Photo) {
      this.showToast('请更改头像', toastColors.nothingToSave);
      return;
    }
    const form = userInfoForm(this.user, 'Photo', photo);
    let answer: unknown;
    try {
      answer = await this.services.server.postForm('setUserInfo', form);
    } catch (error) {
      console.debug('保存头像失败', error instanceof Error ? error.message : String(error));
      return;
    }
    const saved = answerText(answer) === '1';
    if (!this.mounted) {
      if (saved) this.user.Photo = photo;
      return;
    }
    if (saved) {
      this.deps.close();
      this.user.Photo = photo;
      this.showToast('修改成功', toastColors.success);
    } else {
      this.showToast('修改失败', toastColors.failure);
    }
  }
}
