import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import { isJsonObject } from '../../models/json';
import { errorText } from '../../service/server';
import { ScreenState } from '../../ui/screen_state';
import { recordKinds, type CollectedRecord, type RecordKindName } from './record_kinds';
import { debugLog, debugLogJson } from '../../service/debug_log';

export interface RecordListScreens {
  recordForm(kind: RecordKindName, projectId: string | undefined): ReactNode;
}

/**
 * The collected records of one kind: the data menu's own list object, shown
 * as it stands, plus the records that this screen's entry form saved. It
 * sends no request of its own.
 */
export class _RecordListPageState extends ScreenState {
  sheetOpen = false;
  /** An entry form lies above the sheet. */
  formOpen = false;

  constructor(
    readonly kind: RecordKindName,
    readonly records: CollectedRecord[],
    readonly projectId: string | undefined,
    private readonly services: Pick<AppServices, 'navigator'>,
    private readonly screens: RecordListScreens,
  ) {
    super();
  }

  readonly openSheet = (): void => {
    this.setState(() => {
      this.sheetOpen = true;
    });
  };

  readonly closeSheet = (): void => {
    this.setState(() => {
      this.sheetOpen = false;
    });
  };

  /** "新建采集": the entry form over the sheet; when it closes, the sheet closes and the record is appended. */
  readonly _navigator = async (): Promise<void> => {
    if (this.formOpen) return;
    this.setState(() => {
      this.formOpen = true;
    });
    const value = await this.live(this.services.navigator.push(this.screens.recordForm(this.kind, this.projectId)));
    this.setState(() => {
      this.formOpen = false;
      this.sheetOpen = false;
    });
    debugLogJson(value ?? null);
    this.append(value);
  };

  /**
   * Appends the record a form handed back once its save succeeded: both
   * `EdtByUser` and `EdtTime` differ from "" (a missing key counts as
   * differing). A map that does not read as a record appends nothing.
   */
  append(value: unknown): void {
    if (!isJsonObject(value) || value.EdtByUser === '' || value.EdtTime === '') return;
    let record: CollectedRecord;
    try {
      record = recordKinds[this.kind].fromJson(value);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    this.setState(() => {
      this.records.push(record);
    });
  }
}
