import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { setUserPassword } from '../../service/api/account';
import type { SharedPreferenceUtil } from '../../service/SharedPreferenceUtil';
import { FormFields } from '../../ui/form/form_fields';
import { ScreenState } from '../../ui/screen_state';
import { changeToast, sendChange } from './account_change';
import { debugLog } from '../../service/debug_log';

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
    this.assign('oldGiven', oldPassword !== '');
    this.assign('newGiven', newPassword !== '');
    if (!this.oldGiven || !this.newGiven) return;
    if (oldPassword !== this.user.Password) {
      this.assign('oldRight', false);
      return;
    }
    debugLog('正在修改密码');
    this.assign('oldRight', true);
    // Not dropped when the screen has closed: the server has the new
    // password then, so the login user and the remembered login must too.
    const request = setUserPassword(this.services.server, this.user.Id, newPassword);
    const saved = await sendChange(request, '修改密码失败');
    if (saved) {
      this.user.Password = newPassword;
      // The next start's automatic login must use the new password.
      void this.remembered.replaceRememberedPassword(newPassword).catch(() => {});
    }
    this.showToast(...changeToast(saved));
  }
}
