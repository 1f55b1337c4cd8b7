import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import { isJsonObject, readFields } from '../../models/json';
import { projectRecords } from '../../service/api/data';
import { errorText } from '../../service/server';
import { ScreenState } from '../../ui/screen_state';
import type { BaseValues } from './base_data_state';
import type { FormHost } from './field_form_state';
import { recordKinds, type CollectedRecord, type RecordKindName } from './record_kinds';
import { debugLog, debugLogJson, debugLogList } from '../../service/debug_log';

/** The values the data menu is opened with, taken from the tapped project. */
export interface DataCollectListArgs {
  projectId?: string;
  companyType?: number;
  buildingStruc?: number;
  buildingArea?: number;
  floorCount?: number;
}

/** The screens the data menu opens. */
export interface MenuScreens {
  baseData(values: BaseValues): ReactNode;
  /** The list screen of a kind, lent the menu's own list object. */
  recordList(kind: RecordKindName, records: CollectedRecord[], projectId: string | undefined): ReactNode;
}

/** The base values as the base-data form hands them back, read strictly by type. */
export const baseValueFields = {
  ProjectId: 'text',
  CompanyType: 'int',
  BuildingStruc: 'int',
  BuildingArea: 'real',
  FloorCount: 'int',
} as const;

/** Reads handed-back base values; null when the value is no map or holds a wrong type. */
export function readBaseValues(value: unknown): BaseValues | null {
  if (!isJsonObject(value)) return null;
  try {
    const read = readFields(value, baseValueFields);
    return {
      ProjectId: read.ProjectId,
      CompanyType: read.CompanyType,
      BuildingStruc: read.BuildingStruc,
      BuildingArea: read.BuildingArea,
      FloorCount: read.FloorCount,
    };
  } catch (error) {
    debugLog(errorText(error));
    return null;
  }
}

/**
 * The data menu of one project: keeps the project's current base values for
 * the base-data form, fetches each kind of record anew on every tap of its
 * tile into the menu's own list of that kind, and lends that list to the
 * list screen. The back arrow and the back key both close it with its base
 * values, so the project list keeps what was saved.
 */
export class _DataCollectListPageState extends ScreenState {
  readonly resultMap: BaseValues;
  readonly lists: Record<RecordKindName, CollectedRecord[]> = { fpd: [], exit: [], goods: [], hiddenDanger: [] };

  constructor(
    readonly widget: DataCollectListArgs,
    private readonly services: Pick<AppServices, 'server' | 'navigator'>,
    private readonly screens: MenuScreens,
    private readonly host: FormHost,
  ) {
    super();
    this.resultMap = {
      ProjectId: widget.projectId,
      CompanyType: widget.companyType,
      BuildingStruc: widget.buildingStruc,
      BuildingArea: widget.buildingArea,
      FloorCount: widget.floorCount,
    };
  }

  /** "基础数据": the form with the current values; what it hands back replaces them. */
  readonly _navigator = async (): Promise<void> => {
    const value = await this.live(this.services.navigator.push(this.screens.baseData({ ...this.resultMap })));
    debugLogJson(value ?? null);
    const values = readBaseValues(value);
    if (values === null) return;
    Object.assign(this.resultMap, values);
  };

  /** A record tile: fetch the kind's records, refill the menu's list in place, open its list screen. */
  async fetch(kind: RecordKindName): Promise<void> {
    const { fetch, fromJson } = recordKinds[kind];
    let records: CollectedRecord[];
    try {
      records = await this.live(projectRecords(this.services.server, fetch, this.widget.projectId, fromJson));
    } catch {
      // Logged where it was sent; the list stays as it was.
      return;
    }
    const list = this.lists[kind];
    list.splice(0, list.length, ...records);
    void this.services.navigator.push(this.screens.recordList(kind, list, this.widget.projectId));
    debugLogList(records);
  }

  /** The back arrow and the back key. */
  readonly _requestPop = (): void => {
    this.host.close(this.resultMap);
  };
}
