import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { avatarCrop, type ImageCropper } from '../../platform/image_cropper';
import { blobToBase64 } from '../../platform/base64';
import type { MediaPicker, PickedFile } from '../../platform/media_picker';
import { setUserInfo } from '../../service/api/account';
import { debugLog } from '../../service/debug_log';
import { errorText } from '../../service/server';
import { ScreenState } from '../../ui/screen_state';
import { toastColors } from '../../ui/toast';
import { changeToast, sendChange } from './account_change';

export interface PhotoEditorDeps {
  picker: MediaPicker;
  cropper: ImageCropper;
  /** Closes this screen. */
  close: () => void;
}

export class _AlterPhotoPageState extends ScreenState {
  /** Base64 text of the photo on display: the login user's photo until a new one is cropped. */
  photo: string;
  sheetOpen = false;

  constructor(
    private readonly deps: PhotoEditorDeps,
    private readonly services: AppServices,
    private readonly user: KivUser,
  ) {
    super(services);
    this.photo = user.Photo ?? '';
  }

  openSheet(): void {
    this.assign('sheetOpen', true);
  }

  closeSheet(): void {
    this.assign('sheetOpen', false);
  }

  /** A sheet action: picks and crops; the sheet closes when that is over, and stays open after a failure. */
  async chooseFrom(source: number): Promise<void> {
    try {
      await this.getImage(source);
    } catch (error) {
      debugLog('选择头像失败', errorText(error));
      return;
    }
    this.closeSheet();
  }

  /**
   * Releases a file's object URL once, when `release` is called or when the
   * screen goes, whichever comes first: an await the screen's end drops
   * never resumes, so its own clean-up would never run.
   */
  private held(file: PickedFile): () => void {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(file.url);
    };
    this.onDispose(release);
    return release;
  }

  /** 0: the gallery; any other value: the camera. */
  async getImage(source: number): Promise<void> {
    const picked = await this.live(this.deps.picker.pickImage(source === 0 ? 'gallery' : 'camera'));
    if (picked === null) return;
    const releasePicked = this.held(picked);
    let cropped: PickedFile | null;
    try {
      cropped = await this.live(this.deps.cropper.crop(picked, avatarCrop));
    } finally {
      releasePicked();
    }
    if (cropped === null) return;
    const releaseCropped = this.held(cropped);
    void this.live(this.image2Base64(cropped)).then(
      (base64) => {
        releaseCropped();
        this.assign('photo', base64);
      },
      (error: unknown) => {
        releaseCropped();
        debugLog('读取头像失败', errorText(error));
      },
    );
  }

  image2Base64(file: PickedFile): Promise<string> {
    return blobToBase64(file.data);
  }

  showToast(message: string, backgroundColor: string): void {
    this.toast(message, { color: backgroundColor, position: 'top' });
  }

  /**
   * Saves the shown photo. The login user takes it once the server accepts
   * it, also when the answer comes after the screen has closed; closing and
   * the toast happen only while this screen is still open. A save that fails
   * in transport shows "修改失败" as a refused one does.
   */
  async _savePhoto(): Promise<void> {
    const photo = this.photo;
    if (photo === this.user.Photo) {
      this.showToast('请更改头像', toastColors.nothingToSave);
      return;
    }
    const saved = await sendChange(setUserInfo(this.services.server, this.user, 'Photo', photo), '保存头像失败', { logAnswer: false });
    if (!saved) {
      this.showToast(...changeToast(false));
      return;
    }
    if (!this.mounted) {
      this.user.Photo = photo;
      return;
    }
    this.deps.close();
    this.user.Photo = photo;
    const [text, color] = changeToast(true);
    // Shown over the personal-data screen, after this one has closed.
    this.services.toaster.show(text, { color, position: 'top' });
  }
}
