import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import type { DatePickerSheet } from '../../platform/date_picker';
import { setUserInfo, type UserInfoField } from '../../service/api/account';
import { debugLog } from '../../service/debug_log';
import { FormFields } from '../../ui/form/form_fields';
import { ScreenState } from '../../ui/screen_state';
import { toastColors, type ToastOptions } from '../../ui/toast';
import { changeToast, sendChange } from './account_change';

type Editor = 'text' | 'sex' | 'date';

const labelTable: Record<string, { editor: Editor; field: UserInfoField; nothingToSave: string }> = {
  姓名: { editor: 'text', field: 'UserName', nothingToSave: '请做修改' },
  性别: { editor: 'sex', field: 'Sex', nothingToSave: '请做修改!' },
  生日: { editor: 'date', field: 'Birthday', nothingToSave: '请做修改!' },
  身份证: { editor: 'text', field: 'IDCard', nothingToSave: '请做修改!' },
  电话: { editor: 'text', field: 'TelNo', nothingToSave: '请做修改!' },
  邮箱: { editor: 'text', field: 'Email', nothingToSave: '请做修改!' },
  学历: { editor: 'text', field: 'Degree', nothingToSave: '请做修改!' },
  职称: { editor: 'text', field: 'Title', nothingToSave: '请做修改!' },
};

export const sexOptions = ['↑', '男', '女'] as const;
export const earliestBirthday = new Date(1948, 0, 1);

export interface AlterMyInfoArgs {
  alterType: string;
  alterName: string;
}

/** "1990/5/3": year, month and day without leading zeros. */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

export class _AlterMyInfoPageState extends ScreenState {
  /** The typed text, the chosen sex (0: not chosen) and the birthday text. */
  readonly form = new FormFields(this, { text: '', sexIndex: 0, birthday: '' });
  sexWheelOpen = false;

  constructor(
    readonly widget: AlterMyInfoArgs,
    private readonly services: AppServices,
    private readonly user: KivUser,
    private readonly dates: DatePickerSheet,
  ) {
    super(services);
  }

  protected override initState(): void {
    this.form.setField('birthday', this.user.Birthday ?? '');
  }

  get editor(): Editor {
    return labelTable[this.widget.alterType]?.editor ?? 'text';
  }

  get sexText(): string {
    const index = this.form.values.sexIndex;
    return index !== 0 ? sexOptions[index] : this.widget.alterName;
  }

  openSexWheel(): void {
    this.assign('sexWheelOpen', true);
  }

  readonly closeSexWheel = (): void => {
    this.assign('sexWheelOpen', false);
  };

  /** The wheel's centre item changed; "↑" keeps the last choice. */
  readonly sexWheelChanged = (index: number): void => {
    if (index <= 0) return;
    debugLog(String(index));
    this.form.setField('sexIndex', index);
  };

  async pickBirthday(): Promise<void> {
    const date = await this.live(
      this.dates.pick({
        label: this.widget.alterType,
        min: earliestBirthday,
        value: new Date(),
        precision: 'day',
        onChange: (d) => debugLog(`change ${d.toString()} in time zone ${Math.trunc(-d.getTimezoneOffset() / 60)}`),
      }),
    );
    if (date === null) return;
    debugLog(`confirm ${date.toString()}`);
    this.form.setField('birthday', birthdayText(date));
  }

  showToast(message: string, color: string, position: ToastOptions['position'] = 'top'): void {
    this.toast(message, { color, position });
  }

  /** The new value of the edited field, or null when there is nothing to save. */
  private newValue(field: UserInfoField): string | number | null {
    const { text, sexIndex, birthday } = this.form.values;
    switch (this.editor) {
      case 'sex':
        return sexIndex !== 0 && sexIndex !== this.user.Sex ? sexIndex : null;
      case 'date':
        return birthday !== '' && birthday !== this.user.Birthday ? birthday : null;
      default: {
        const current = (this.user as unknown as Record<string, unknown>)[field];
        return text !== '' && text !== current ? text : null;
      }
    }
  }

  /**
   * Sends the whole record with the new value last. The login user takes the
   * value once the server accepts it, also when the answer comes after the
   * screen has closed; only the toast is then left out. A save that fails
   * in transport shows "修改失败" as a refused one does.
   */
  async setUserInfo(): Promise<void> {
    debugLog('正在保存');
    const entry = labelTable[this.widget.alterType];
    if (entry === undefined) return;
    const value = this.newValue(entry.field);
    if (value === null) {
      this.showToast(entry.nothingToSave, toastColors.nothingToSave);
      return;
    }
    const saved = await sendChange(setUserInfo(this.services.server, this.user, entry.field, value), '修改资料失败');
    if (saved) (this.user as unknown as Record<string, string | number>)[entry.field] = value;
    this.showToast(...changeToast(saved));
  }
}
