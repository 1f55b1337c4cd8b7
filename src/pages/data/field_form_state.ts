import type { AppServices } from '../../app_services';
import type { OperationKey } from '../../config/operations';
import { chosenName, pickerItems, type CodeTable } from '../../models/data';
import type { KivUser } from '../../models/models';
import type { DatePickerSheet } from '../../platform/date_picker';
import { saveForm, type DataSaveName, type SaveAnswer } from '../../service/api/data';
import { errorText, type ParamValue } from '../../service/server';
import { errorLogPrefix } from '../../ui/paged_list';
import { ScreenState } from '../../ui/screen_state';
import { localTimeText, minuteText } from './number_text';
import { debugLog } from '../../service/debug_log';

/**
 * The entry forms of data collection as tables: the rows (in screen order,
 * each keyed by the record's JSON key), the checks in their order, the
 * operation and where each of its parts comes from. `FieldFormState` runs
 * any such table.
 */

export type FormField =
  | { kind: 'text'; key: string; label: string; large?: boolean }
  | { kind: 'choice'; key: string; label: string; table: CodeTable }
  | { kind: 'date'; key: string; label: string }
  | { kind: 'flag'; key: string; label: string };

/** Texts for text and date rows, codes for choices (absent = not chosen), flags. */
export type FieldValue = string | number | boolean | undefined;
export type FieldValues = Record<string, FieldValue>;

/** Where a part's value comes from: the login user's `Id`, the project's `Id`, or a row. */
export type PartSource = 'editor' | 'project' | { field: string };

interface FormTableOf<N extends DataSaveName> {
  title: string;
  operation: N;
  fields: readonly FormField[];
  /** A row's key and the label its check alert names, in check order. */
  checks: readonly (readonly [key: string, label: string])[];
  /** Where each part of the operation comes from; the operation table gives their order. */
  parts: { readonly [K in OperationKey<N>]: PartSource };
}

export type FormTable = { [N in DataSaveName]: FormTableOf<N> }[DataSaveName];

/**
 * The dates a record's date rows offer: from 1970-01-01 (devices installed
 * long ago) to the end of the same day 20 years after today.
 */
export function recordDateRange(today: Date): { min: Date; max: Date } {
  return {
    min: new Date(1970, 0, 1),
    max: new Date(today.getFullYear() + 20, today.getMonth(), today.getDate(), 23, 59),
  };
}

/** The starting value of each row: empty texts, code 0, flag false. */
export function startValues(table: FormTable): FieldValues {
  const values: FieldValues = {};
  for (const field of table.fields) {
    values[field.key] = field.kind === 'choice' ? 0 : field.kind === 'flag' ? false : '';
  }
  return values;
}

/** Whether a checked row counts as missing: an empty text (blanks pass), or no code chosen. */
function isMissing(value: FieldValue): boolean {
  return value === undefined || value === '' || value === 0;
}

/** The parts of a save by name; absent values are left out by the request. */
export function formParts(
  table: FormTable,
  values: FieldValues,
  editorId: string | undefined,
  projectId: string | undefined,
): Record<string, ParamValue> {
  const sources: Readonly<Record<string, PartSource>> = table.parts;
  const parts: Record<string, ParamValue> = {};
  for (const [name, source] of Object.entries(sources)) {
    parts[name] = source === 'editor' ? editorId : source === 'project' ? projectId : values[source.field];
  }
  return parts;
}

export type FormServices = Pick<AppServices, 'server' | 'messages' | 'toaster'>;

/** Closes the form's screen with its result. */
export interface FormHost {
  close(result: unknown): void;
}

/**
 * One entry form: rows, the option wheel, the date-time picker, the checks
 * and the save. A save runs once at a time: a tap on "提交" while one is
 * outstanding sends nothing (the button keeps looking enabled). What the
 * answer means is up to the kind of form (`answered`).
 */
export abstract class FieldFormState extends ScreenState {
  values: FieldValues;
  /** The key of the choice row whose wheel is open. */
  wheelKey: string | null = null;
  private saving = false;

  constructor(
    readonly table: FormTable,
    protected readonly services: FormServices,
    protected readonly loginUser: Pick<KivUser, 'Id'>,
    readonly projectId: string | undefined,
    private readonly dates: DatePickerSheet,
    protected readonly host: FormHost,
    values: FieldValues = startValues(table),
  ) {
    super(services);
    this.values = values;
  }

  /** What every close hands back. */
  abstract get resultMap(): Record<string, unknown>;

  /** Handles the server's answer to a save of the `sent` values. */
  protected abstract answered(answer: SaveAnswer, sent: FieldValues): Promise<void>;

  get isSaving(): boolean {
    return this.saving;
  }

  text(key: string): string {
    const value = this.values[key];
    return typeof value === 'string' ? value : '';
  }

  flag(key: string): boolean {
    return this.values[key] === true;
  }

  /** The name shown under a choice row: nothing while not chosen or out of the table. */
  choiceName(field: Extract<FormField, { kind: 'choice' }>): string {
    const value = this.values[field.key];
    return chosenName(field.table, typeof value === 'number' ? value : undefined);
  }

  setText(key: string, text: string): void {
    this.setState(() => {
      this.values[key] = text;
    });
  }

  /** The "是"/"否" pair. */
  setFlag(key: string, flag: boolean): void {
    debugLog(flag ? 'true' : 'false');
    this.setState(() => {
      this.values[key] = flag;
    });
  }

  private choiceField(key: string | null) {
    return this.table.fields.find((f): f is Extract<FormField, { kind: 'choice' }> => f.kind === 'choice' && f.key === key);
  }

  /** The items of the open wheel ("↑" first). */
  get wheelItems(): string[] {
    const field = this.choiceField(this.wheelKey);
    return field ? pickerItems(field.table) : ['↑'];
  }

  get wheelLabel(): string {
    return this.choiceField(this.wheelKey)?.label ?? '';
  }

  openWheel(key: string): void {
    this.setState(() => {
      this.wheelKey = key;
    });
  }

  readonly closeWheel = (): void => {
    this.setState(() => {
      this.wheelKey = null;
    });
  };

  /** The wheel's centre item: any item but "↑" is stored at once. */
  readonly wheelTurned = (index: number): void => {
    const key = this.wheelKey;
    if (key === null || index <= 0) return;
    this.setState(() => {
      this.values[key] = index;
    });
  };

  /** The date-time picker, starting at the current time every time. */
  async pickDate(key: string): Promise<void> {
    const now = new Date();
    const date = await this.live(
      this.dates.pick({
        label: this.table.fields.find((f) => f.key === key)?.label,
        ...recordDateRange(now),
        value: now,
        precision: 'minute',
        onChange: (d) => debugLog(`change ${localTimeText(d)} in time zone ${Math.trunc(-d.getTimezoneOffset() / 60)}`),
      }),
    );
    if (date === null) return;
    debugLog(`confirm ${localTimeText(date)}`);
    this.setState(() => {
      this.values[key] = minuteText(date);
    });
  }

  /** The first check that fails, as the label its alert names. */
  missingLabel(): string | null {
    for (const [key, label] of this.table.checks) {
      if (isMissing(this.values[key])) return label;
    }
    return null;
  }

  /** "提交": the checks in order, then one save of the values of this moment. */
  readonly submit = async (): Promise<void> => {
    if (this.saving) return;
    const missing = this.missingLabel();
    if (missing !== null) {
      await this.alert(`${missing}不能为空`, { closeOnBack: true });
      return;
    }
    const sent = { ...this.values };
    const parts = formParts(this.table, sent, this.loginUser.Id, this.projectId);
    this.saving = true;
    let answer: SaveAnswer;
    try {
      answer = await this.live(saveForm(this.services.server, this.table.operation, parts));
    } catch (error) {
      this.saving = false;
      await this.failed(errorText(error));
      return;
    }
    this.saving = false;
    await this.answered(answer, sent);
  };

  /** A failed save: the log line and "提交失败"; "确定" closes the alert only, every entry stays. */
  protected async failed(error: string): Promise<void> {
    debugLog(`${errorLogPrefix}${error}`);
    await this.alert('提交失败', { closeOnBack: true });
  }

  /** The back arrow and the back key: close with the result map. */
  readonly _requestPop = (): void => {
    this.host.close(this.resultMap);
  };
}
