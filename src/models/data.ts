import { recordOf, type FieldSchema } from './json';

/**
 * The records of fire data collection and the code tables of their coded
 * fields. Every field may be absent: the list screens also build records
 * from what an entry form hands back, which carries no `Id`.
 */

export const fireDataProjectFields = {
  Id: 'text',
  ProjectName: 'text',
  ProjectType: 'int',
  Company: 'text',
  CompanyType: 'int',
  BuildingStruc: 'int',
  BuildingArea: 'real',
  FloorCount: 'int',
  Address: 'text',
  ContactMan: 'text',
  ContactTel: 'text',
  IsImportant: 'bool',
  StationId: 'text',
} as const;

/** A collection project (a building). */
export class FireDataProject extends recordOf(fireDataProjectFields) {}

/** The fields of each kind of record collected for a project, in answer order. */
const projectRecordKinds = {
  fpd: { FacilityName: 'text', FacilityType: 'int', SetupDate: 'text', ValidDate: 'text', Position: 'text', IsProblem: 'bool', Remark: 'text' },
  exit: { FireExitName: 'text', Position: 'text', ChargeMan: 'text', IsNoProblem: 'bool', Remark: 'text' },
  goods: { DangeGdsName: 'text', DangeGdsType: 'int', Position: 'text', IsProblem: 'bool', Remark: 'text' },
  hiddenDanger: { HidDangerType: 'int', HidDangerGrad: 'int', HidDangerDesc: 'text', Suggest: 'text' },
} as const;

/** A collected record: its own `Id` and its project's, the fields of its kind, then who last edited it and when. */
function projectRecord<S extends FieldSchema>(own: S) {
  return recordOf({ Id: 'text', ProjectId: 'text', ...own, EdtByUser: 'text', EdtTime: 'text' } as const);
}

/** A fire-protection device. */
export class FireDataFPD extends projectRecord(projectRecordKinds.fpd) {}
/** A fire exit (escape route). */
export class FireDataFireExit extends projectRecord(projectRecordKinds.exit) {}
/** A stock of dangerous goods. */
export class FireDataDangeGoods extends projectRecord(projectRecordKinds.goods) {}
/** A hidden danger (safety hazard). */
export class FireDataHiddenDanger extends projectRecord(projectRecordKinds.hiddenDanger) {}

/** A code table: entry i - 1 is the text of code i. */
export type CodeTable = readonly string[];

export const companyTypes: CodeTable = ['一级重点防火单位', '二级重点防火单位', '三级重点防火单位', '九小场所', '其他'];
export const buildingStrucs: CodeTable = ['砖木结构', '砖混结构', '钢筋混凝土结构', '钢结构', '型钢混凝土结构', '其他结构'];
export const projectTypes: CodeTable = ['企业', '学校', '事业单位', '住宅', '商场'];
export const facilityTypes: CodeTable = [
  '自动火灾报警系统',
  '消防水灭火系统',
  '气体灭火系统',
  '应急照明灯与疏散指灯',
  '灭火器',
  '防排烟系统',
  '独立燃气报警系统',
  '独立喷淋系统',
  '室内消火栓',
  '室外消火栓',
  '其他附属设施',
];
export const goodsClasses: CodeTable = [
  '爆炸品',
  '易燃易爆气体',
  '易燃液体',
  '易燃固体',
  '氧化性物质、有机过氧化物',
  '毒物质和感染性物质',
  '放射性、裂变性物质',
  '腐蚀性物质',
  '杂项危险物质和物品',
];
export const hiddenDangerTypes: CodeTable = [
  '消防类',
  '危险化学品类',
  '特种设备类',
  '燃气安全类',
  '用电安全类',
  '危险作业类',
  '手持工具类',
  '安全管理类',
  '不安全行为类',
  '机动车安全类',
  '卫生安全类',
];
export const hiddenDangerGrades: CodeTable = ['一般', '严重', '不确定'];

/** The option wheel's items: "↑" (not chosen) and the entries in code order. */
export function pickerItems(table: CodeTable): string[] {
  return ['↑', ...table];
}

/** The entry of a code (1 names the first), or undefined for 0, a fraction, an absent code or one past the end. */
function entryOf(table: CodeTable, code: number | undefined): string | undefined {
  return code !== undefined && Number.isInteger(code) && code >= 1 ? table[code - 1] : undefined;
}

/** The name of a chosen code, or "" when the code is 0, absent or not in the table (the forms' rows). */
export function chosenName(table: CodeTable, code: number | undefined): string {
  return entryOf(table, code) ?? '';
}

/**
 * The list screens' text of a code: 1 to the last index less one show their
 * entry; anything else (the last index, 0, out of range, absent) the last entry.
 */
export function codeText(table: CodeTable, code: number | undefined): string {
  return (code === table.length ? undefined : entryOf(table, code)) ?? table.at(-1) ?? '';
}

/** The project card's type text: 1 to 5 their entry, anything else "车站". */
export function projectTypeText(type: number | undefined): string {
  return entryOf(projectTypes, type) ?? '车站';
}

/** A flag on the cards: "是" when true, "否" when false or absent. */
export function flagText(flag: boolean | undefined): string {
  return flag === true ? '是' : '否';
}
