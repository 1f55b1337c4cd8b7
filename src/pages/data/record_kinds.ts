import type { ProjectRecordsName } from '../../config/operations';
import {
  codeText,
  facilityTypes,
  FireDataDangeGoods,
  FireDataFireExit,
  FireDataFPD,
  FireDataHiddenDanger,
  flagText,
  goodsClasses,
  hiddenDangerGrades,
  hiddenDangerTypes,
} from '../../models/data';
import type { JsonObject } from '../../models/json';
import type { FormField, FormTable, PartSource } from './field_form_state';

/**
 * The four kinds of collected records: the data menu's tile and fetch, the
 * list screen's card lines, and the entry form's table.
 */

export type RecordKindName = 'fpd' | 'exit' | 'goods' | 'hiddenDanger';

/** What the list screens and forms need of a record: its fields by JSON key. */
export type CollectedRecord = FireDataFPD | FireDataFireExit | FireDataDangeGoods | FireDataHiddenDanger;

export interface RecordKind {
  name: RecordKindName;
  /** The data menu's tile. */
  tile: string;
  fetch: ProjectRecordsName;
  fromJson: (json: JsonObject) => CollectedRecord;
  /** The card's lines below the time chip: label and value, shown without a blank between them. */
  lines: readonly (readonly [label: string, value: (record: CollectedRecord) => string])[];
  form: FormTable;
}

type Fields = Record<string, string | number | boolean | undefined>;
const text = (key: string) => (record: CollectedRecord) => {
  const value = (record as unknown as Fields)[key];
  return typeof value === 'string' ? value : '';
};
const flag = (key: string) => (record: CollectedRecord) => flagText((record as unknown as Fields)[key] as boolean | undefined);
const code = (key: string, table: readonly string[]) => (record: CollectedRecord) =>
  codeText(table, (record as unknown as Fields)[key] as number | undefined);

/**
 * A card shows the form's rows in form order, each as its label and "：",
 * choices by their list text, flags as "是"/"否", and then the collector.
 */
function cardLines(fields: readonly FormField[]): RecordKind['lines'] {
  const line = (field: FormField): RecordKind['lines'][number] => {
    const label = `${field.label}：`;
    if (field.kind === 'choice') return [label, code(field.key, field.table)];
    if (field.kind === 'flag') return [label, flag(field.key)];
    return [label, text(field.key)];
  };
  return [...fields.map(line), ['采集人：', text('EdtByUser')]];
}

/** The login user's `Id` and the project's, as the parts name them. */
const editorAndProject = { EdtByUserId: 'editor', ProjectId: 'project' } as const satisfies Record<string, PartSource>;
/** Parts named as the rows they carry. */
function rowParts<K extends string>(...keys: K[]): Record<K, PartSource> {
  const parts: Partial<Record<K, PartSource>> = {};
  for (const key of keys) parts[key] = { field: key };
  return parts as Record<K, PartSource>;
}

type KindEntry = Omit<RecordKind, 'name' | 'lines'>;

/** The kinds of a table: each named by its key, its card lines drawn from its form. */
function kindsOf(kinds: Record<RecordKindName, KindEntry>): Record<RecordKindName, RecordKind> {
  const entries = Object.entries(kinds) as [RecordKindName, KindEntry][];
  const made = entries.map(([name, kind]) => [name, { name, ...kind, lines: cardLines(kind.form.fields) }] as const);
  return Object.fromEntries(made) as Record<RecordKindName, RecordKind>;
}

export const recordKinds: Record<RecordKindName, RecordKind> = kindsOf({
  fpd: {
    tile: '消防设施数据',
    fetch: 'getDataFPDs',
    fromJson: FireDataFPD.fromJson,
    form: {
      title: '新增消防设施数据',
      operation: 'setDataFPD',
      fields: [
        { kind: 'text', key: 'FacilityName', label: '设施名称' },
        { kind: 'choice', key: 'FacilityType', label: '设施类别', table: facilityTypes },
        { kind: 'date', key: 'SetupDate', label: '安装日期' },
        { kind: 'date', key: 'ValidDate', label: '有效日期' },
        { kind: 'text', key: 'Position', label: '安装位置', large: true },
        { kind: 'flag', key: 'IsProblem', label: '是否存在问题' },
        { kind: 'text', key: 'Remark', label: '备注' },
      ],
      checks: [
        ['FacilityName', '设施名称'],
        ['FacilityType', '设施类别'],
        ['Position', '位置'],
      ],
      parts: {
        ...editorAndProject,
        ...rowParts('FacilityName', 'FacilityType', 'IsProblem', 'Position', 'Remark', 'SetupDate', 'ValidDate'),
      },
    },
  },
  exit: {
    tile: '消防通道数据',
    fetch: 'getFireDataExits',
    fromJson: FireDataFireExit.fromJson,
    form: {
      title: '新增消防通道数据',
      operation: 'setFireDataExit',
      fields: [
        { kind: 'text', key: 'FireExitName', label: '通道名称' },
        { kind: 'text', key: 'Position', label: '位置', large: true },
        { kind: 'text', key: 'ChargeMan', label: '管理人' },
        { kind: 'flag', key: 'IsNoProblem', label: '是否畅通' },
        { kind: 'text', key: 'Remark', label: '备注' },
      ],
      checks: [
        ['FireExitName', '通道名称'],
        ['Position', '位置'],
      ],
      parts: {
        ...editorAndProject,
        ...rowParts('ChargeMan', 'FireExitName', 'Position', 'Remark'),
        // The server names the flag's part "isNoProblem"; the record's key is "IsNoProblem".
        isNoProblem: { field: 'IsNoProblem' },
      },
    },
  },
  goods: {
    tile: '危险品数据',
    fetch: 'getFireDataDangeGoods',
    fromJson: FireDataDangeGoods.fromJson,
    form: {
      title: '新增危险品数据',
      operation: 'setFireDataDangeGood',
      fields: [
        { kind: 'text', key: 'DangeGdsName', label: '危险品名称' },
        { kind: 'choice', key: 'DangeGdsType', label: '危险品类别', table: goodsClasses },
        { kind: 'text', key: 'Position', label: '位置', large: true },
        { kind: 'flag', key: 'IsProblem', label: '是否存在问题' },
        { kind: 'text', key: 'Remark', label: '备注' },
      ],
      checks: [
        ['DangeGdsName', '危险品名称'],
        ['DangeGdsType', '危险品类别'],
        ['Position', '位置'],
      ],
      parts: {
        ...editorAndProject,
        ...rowParts('DangeGdsName', 'DangeGdsType', 'Position', 'IsProblem', 'Remark'),
      },
    },
  },
  hiddenDanger: {
    tile: '安全隐患数据',
    fetch: 'getFireDataHiddenDange',
    fromJson: FireDataHiddenDanger.fromJson,
    form: {
      title: '新增安全隐患数据',
      operation: 'setFireDataHiddenDange',
      fields: [
        { kind: 'choice', key: 'HidDangerType', label: '隐患类别', table: hiddenDangerTypes },
        { kind: 'choice', key: 'HidDangerGrad', label: '隐患程度', table: hiddenDangerGrades },
        { kind: 'text', key: 'HidDangerDesc', label: '隐患描述' },
        { kind: 'text', key: 'Suggest', label: '建议措施' },
      ],
      checks: [
        ['HidDangerType', '隐患类别'],
        ['HidDangerGrad', '隐患程度'],
        ['HidDangerDesc', '隐患描述'],
      ],
      parts: {
        ...editorAndProject,
        ...rowParts('HidDangerDesc', 'HidDangerType', 'HidDangerGrad', 'Suggest'),
      },
    },
  },
});

/** The kinds in the data menu's order. */
export const recordKindOrder: readonly RecordKindName[] = ['fpd', 'exit', 'goods', 'hiddenDanger'];
