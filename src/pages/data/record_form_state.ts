import type { DatePickerSheet } from '../../platform/date_picker';
import type { KivUser } from '../../models/models';
import type { SaveAnswer } from '../../service/api/data';
import { FieldFormState, startValues, type FieldValues, type FormHost, type FormServices, type FormTable } from './field_form_state';

/**
 * The entry form of one collected record. Its result map holds the record's
 * JSON keys with the values of the latest successful save, in the record's
 * value types, and `EdtByUser` / `EdtTime` from that save's answer ("" until
 * one succeeded); every close hands it back.
 */
export class _RecordFormPageState extends FieldFormState {
  private result: Record<string, unknown>;

  constructor(
    table: FormTable,
    services: FormServices,
    loginUser: Pick<KivUser, 'Id'>,
    projectId: string | undefined,
    dates: DatePickerSheet,
    host: FormHost,
  ) {
    super(table, services, loginUser, projectId, dates, host);
    this.result = { ...startValues(table), EdtByUser: '', EdtTime: '' };
  }

  get resultMap(): Record<string, unknown> {
    return this.result;
  }

  /**
   * Saved when the answer has three "|"-joined parts ("code|editor|time"; the
   * code and any further part are not read). The map takes the values that
   * were sent. "确定" on "提交成功" closes the form; the back key closes
   * only the alert.
   */
  protected async answered(answer: SaveAnswer, sent: FieldValues): Promise<void> {
    const { parts } = answer;
    if (parts === null) {
      await this.failed(`提交应答不完整：${answer.text}`);
      return;
    }
    const saved: Record<string, unknown> = {};
    for (const field of this.table.fields) saved[field.key] = sent[field.key];
    saved.EdtByUser = parts[1];
    saved.EdtTime = parts[2];
    this.result = saved;
    if (await this.alert('提交成功', { closeOnBack: true })) this.host.close(this.result);
  }
}

export type { FieldValues };
