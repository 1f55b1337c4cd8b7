import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import type { KivUser } from '../../models/models';
import { ScreenState } from '../../ui/screen_state';

/** The editors the personal-data screen opens. */
export interface AccountScreens {
  fieldEditor(alterType: string, alterName: string): ReactNode;
  photoEditor(): ReactNode;
}

/** "男" for 1, "女" for any other number, empty when absent. */
export function sexText(sex: number | undefined): string {
  if (sex === undefined) return '';
  return sex === 1 ? '男' : '女';
}

export function userTypeText(type: number | undefined): string {
  if (type === undefined) return '';
  return type === 1 ? '群众（快速登录）' : '系统注册';
}

export type InfoLabel = '姓名' | '性别' | '生日' | '身份证' | '电话' | '邮箱' | '学历' | '职称';

export const infoRows: { label: InfoLabel; value: (user: KivUser) => string }[] = [
  { label: '姓名', value: (u) => u.UserName ?? '' },
  { label: '性别', value: (u) => sexText(u.Sex) },
  { label: '生日', value: (u) => u.Birthday ?? '' },
  { label: '身份证', value: (u) => u.IDCard ?? '' },
  { label: '电话', value: (u) => u.TelNo ?? '' },
  { label: '邮箱', value: (u) => u.Email ?? '' },
  { label: '学历', value: (u) => u.Degree ?? '' },
  { label: '职称', value: (u) => u.Title ?? '' },
];

/** Reads the login user anew on every build; opens the two editors. */
export class _MyInformationPageState extends ScreenState {
  constructor(
    private readonly services: AppServices,
    readonly user: KivUser,
    private readonly screens: AccountScreens,
  ) {
    super();
  }

  /** Pushes the field editor with the row's label and the value it shows now; redraws when it closes. */
  openEditor(label: InfoLabel): void {
    const row = infoRows.find((r) => r.label === label);
    const alterName = row ? row.value(this.user) : '';
    void this.services.navigator.push(this.screens.fieldEditor(label, alterName), { transition: 'cupertino' }).then(() => this.setState());
  }

  openPhoto(): void {
    void this.services.navigator.push(this.screens.photoEditor(), { transition: 'platform' }).then(() => this.setState());
  }
}
