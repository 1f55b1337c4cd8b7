import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import type { SharedPreferenceUtil } from '../../service/SharedPreferenceUtil';
import { answerText } from '../../service/server';
import { ScreenState } from '../../ui/screen_state';
import { toastColors } from '../../ui/toast';

export type RememberedPassword = Pick<typeof SharedPreferenceUtil, 'replaceRememberedPassword'>;

/** The password change: the old password is checked on the device, only the new one is sent. */
export class _AlterPasswordPageState extends ScreenState {
  oldPassword = '';
  newPassword = '';
  oldGiven = true;
  newGiven = true;
  oldRight = true;

  constructor(
    private readonly services: AppServices,
    private readonly user: KivUser,
    private readonly remembered: RememberedPassword,
  ) {
    super();
  }

  setOld(text: string): void {
    this.setState(() => {
      this.oldPassword = text;
    });
  }

  setNew(text: string): void {
    this.setState(() => {
      this.newPassword = text;
    });
  }

  showToast(message: string, backgroundColor: string): void {
    if (this.mounted) this.services.toaster.show(message, { color: backgroundColor, position: 'center' });
  }

  async submit(): Promise<void> {
    this.setState(() => {
      this.oldGiven = this.oldPassword !== '';
    });
    this.setState(() => {
      this.newGiven = this.newPassword !== '';
    });
    if (!this.oldGiven || !this.newGiven) return;
    if (this.oldPassword !== this.user.Password) {
      this.setState(() => {
        this.oldRight = false;
      });
      return;
    }
    console.debug('正在修改密码');
    this.setState(() => {
      this.oldRight = true;
    });
    const password = this.newPassword;
    let answer: unknown;
    try {
      // Not dropped when the screen has closed: the server has the new
      // password then, so the login user and the remembered login must too.
      answer = await this.services.server.postQuery('setUserPassword', [
        ['userId', this.user.Id],
        ['password', password],
      ]);
    } catch (error) {
      console.debug('修改密码失败', error instanceof Error ? error.message : String(error));
      return;
    }
    const text = answerText(answer);
    console.debug(text);
    if (text === '1') {
      this.user.Password = password;
      // The next start's automatic login must use the new password.
      void this.remembered.replaceRememberedPassword(password).catch(() => {});
      this.showToast('修改成功', toastColors.success);
    } else {
      this.showToast('修改失败', toastColors.failure);
    }
  }
}
