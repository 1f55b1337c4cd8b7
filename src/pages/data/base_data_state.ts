import { buildingStrucs, companyTypes } from '../../models/data';
import type { KivUser } from '../../models/models';
import type { DatePickerSheet } from '../../platform/date_picker';
import type { SaveAnswer } from '../../service/api/data';
import { realText } from '../../service/server';
import { FieldFormState, type FieldValues, type FormHost, type FormServices, type FormTable } from './field_form_state';
import { readReal, readWhole } from './number_text';
import { debugLog } from '../../service/debug_log';

/** A project's base values, as the data menu holds and hands them on; each may be absent. */
export type BaseValues = {
  ProjectId: string | undefined;
  CompanyType: number | undefined;
  BuildingStruc: number | undefined;
  BuildingArea: number | undefined;
  FloorCount: number | undefined;
};

export const baseDataForm: FormTable = {
  title: '消防基础数据',
  operation: 'setFireDataProject',
  fields: [
    { kind: 'choice', key: 'CompanyType', label: '单位类型', table: companyTypes },
    { kind: 'text', key: 'BuildingArea', label: '建筑面积', large: true },
    { kind: 'choice', key: 'BuildingStruc', label: '建筑结构', table: buildingStrucs },
    { kind: 'text', key: 'FloorCount', label: '楼层数' },
  ],
  checks: [
    ['CompanyType', '单位类型'],
    ['BuildingStruc', '建筑结构'],
  ],
  parts: {
    EdtByUserId: 'editor',
    CompanyType: { field: 'CompanyType' },
    ProjectId: 'project',
    BuildingStruc: { field: 'BuildingStruc' },
    BuildingArea: { field: 'BuildingArea' },
    FloorCount: { field: 'FloorCount' },
  },
};

/**
 * The building's base-data form. It starts from the project's values (an
 * area of 120 shows as "120.0"), saves with "setFireDataProject" (answer "1"
 * = saved, any other text is the server's message) and stays open after every
 * outcome. Its result map holds the values it was opened with until a save
 * succeeds, then the values that save sent, the typed numbers read strictly.
 */
export class _BaseDataPageState extends FieldFormState {
  private result: BaseValues;

  constructor(opened: BaseValues, services: FormServices, loginUser: Pick<KivUser, 'Id'>, dates: DatePickerSheet, host: FormHost) {
    super(baseDataForm, services, loginUser, opened.ProjectId, dates, host, {
      CompanyType: opened.CompanyType,
      BuildingArea: opened.BuildingArea === undefined ? '' : realText(opened.BuildingArea),
      BuildingStruc: opened.BuildingStruc,
      FloorCount: opened.FloorCount === undefined ? '' : String(opened.FloorCount),
    });
    this.result = { ...opened };
  }

  get resultMap(): BaseValues {
    return this.result;
  }

  protected async answered({ text }: SaveAnswer, sent: FieldValues): Promise<void> {
    debugLog(text);
    if (text !== '1') {
      await this.alert(text.trim() === '' ? '提交失败' : text, { closeOnBack: true });
      return;
    }
    const code = (value: unknown) => (typeof value === 'number' ? value : undefined);
    this.result = {
      ProjectId: this.projectId,
      CompanyType: code(sent.CompanyType),
      BuildingStruc: code(sent.BuildingStruc),
      BuildingArea: readReal(String(sent.BuildingArea ?? '')),
      FloorCount: readWhole(String(sent.FloorCount ?? '')),
    };
    await this.alert('提交成功', { closeOnBack: true });
  }
}
