import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import type { SharedPreferenceUtil } from '../../service/SharedPreferenceUtil';
import { answerText, errorText, isAccepted } from '../../service/server';
import { FormFields } from '../../ui/form/form_fields';
import { ScreenState } from '../../ui/screen_state';
import { toastColors } from '../../ui/toast';

export type RememberedPassword = Pick<typeof SharedPreferenceUtil, 'replaceRememberedPassword'>;

/** The password change: the old password is checked on the device, only the new one is sent. */
export class _AlterPasswordPageState extends ScreenState {
  readonly form = new FormFields(this, { oldPassword: '', newPassword: '' });
  oldGiven = true;
  newGiven = true;
  oldRight = true;

  constructor(
    private readonly services: AppServices,
    private readonly user: KivUser,
    private readonly remembered: RememberedPassword,
  ) {
    super(services);
  }

  showToast(message: string, backgroundColor: string): void {
    this.toast(message, { color: backgroundColor, position: 'center' });
  }

  async submit(): Promise<void> {
    const { oldPassword, newPassword } = this.form.values;
    this.setState(() => {
      this.oldGiven = oldPassword !== '';
    });
    this.setState(() => {
      this.newGiven = newPassword !== '';
    });
    if (!this.oldGiven || !this.newGiven) return;
    if (oldPassword !== this.user.Password) {
      this.setState(() => {
        this.oldRight = false;
      });
      return;
    }
    console.debug('正在修改密码');
    this.setState(() => {
      this.oldRight = true;
    });
    let answer: unknown;
    try {
      // Not dropped when the screen has closed: the server has the new
      // password then, so the login user and the remembered login must too.
      answer = await this.services.server.postQuery('setUserPassword', [
        ['userId', this.user.Id],
        ['password', newPassword],
      ]);
    } catch (error) {
      console.debug('修改密码失败', errorText(error));
      this.showToast('修改失败', toastColors.failure);
      return;
    }
    const text = answerText(answer);
    console.debug(text);
    if (isAccepted(text)) {
      this.user.Password = newPassword;
      // The next start's automatic login must use the new password.
      void this.remembered.replaceRememberedPassword(newPassword).catch(() => {});
      this.showToast('修改成功', toastColors.success);
    } else {
      this.showToast('修改失败', toastColors.failure);
    }
  }
}
