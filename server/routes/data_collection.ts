/*
 * Serves the fire-data collection operations: the project lists, a query and a save for each
 * record kind, and the save of a project's base values. The two tables `QUERIES` and `SAVES` share
 * the record kind as their key, so one loop registers both routes of a kind and the handlers
 * differ only in table data. A save reads its form, checks the editor against the user, the
 * project and the assignment, and only then writes. Refusals that the user can act on travel as
 * ordinary text, which is why the checking helpers return either a value or a string.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { operationRoute, type OperationQuery } from '../operation_route';
import type { OperationKey, OperationName } from '../../src/config/operations';
import {
  insertRecord,
  isAssigned,
  projectExists,
  projectsJson,
  recordsJson,
  updateBaseData,
  type Editor,
  type RecordKindName,
} from '../data_collection';
import { formatTime, type Db } from '../db';
import { optionalText, parseInteger, requireNonBlank, requireNonEmpty, requireText, type Query } from '../params';
import { badRequest, sendJsonText, sendText } from '../reply';
import { findUserById } from '../users';

/** How a form part is read: any text, a non-empty text, "true"/"false", or a whole number in a range. */
type PartRule = 'text' | 'nonEmpty' | 'bool' | { min: number; max: number };

/**
 * Ties the part names to one operation: the first element of a tuple must be a key of operation
 * `N`, so a misspelt part fails to compile. The column in the second element is a plain string and
 * gets no such check.
 */
type RecordSave<N extends OperationName> = { operation: N; parts: [OperationKey<N>, string, PartRule][] };

/** The parts of each record save besides `EdtByUserId` and `ProjectId`: part name, column, rule. */
const SAVES: {
  fpd: RecordSave<'setDataFPD'>;
  exit: RecordSave<'setFireDataExit'>;
  goods: RecordSave<'setFireDataDangeGood'>;
  hiddenDanger: RecordSave<'setFireDataHiddenDange'>;
} = {
  fpd: {
    operation: 'setDataFPD',
    parts: [
      ['FacilityName', 'FacilityName', 'nonEmpty'],
      ['FacilityType', 'FacilityType', { min: 1, max: 11 }],
      ['IsProblem', 'IsProblem', 'bool'],
      ['Position', 'Position', 'nonEmpty'],
      ['Remark', 'Remark', 'text'],
      ['SetupDate', 'SetupDate', 'text'],
      ['ValidDate', 'ValidDate', 'text'],
    ],
  },
  exit: {
    operation: 'setFireDataExit',
    parts: [
      ['ChargeMan', 'ChargeMan', 'text'],
      ['FireExitName', 'FireExitName', 'nonEmpty'],
      // The client sends the flag as "isNoProblem"; the record's key is "IsNoProblem".
      ['isNoProblem', 'IsNoProblem', 'bool'],
      ['Position', 'Position', 'nonEmpty'],
      ['Remark', 'Remark', 'text'],
    ],
  },
  goods: {
    operation: 'setFireDataDangeGood',
    parts: [
      ['DangeGdsName', 'DangeGdsName', 'nonEmpty'],
      ['DangeGdsType', 'DangeGdsType', { min: 1, max: 9 }],
      ['Position', 'Position', 'nonEmpty'],
      ['IsProblem', 'IsProblem', 'bool'],
      ['Remark', 'Remark', 'text'],
    ],
  },
  hiddenDanger: {
    operation: 'setFireDataHiddenDange',
    parts: [
      ['HidDangerDesc', 'HidDangerDesc', 'nonEmpty'],
      ['HidDangerType', 'HidDangerType', { min: 1, max: 11 }],
      ['HidDangerGrad', 'HidDangerGrad', { min: 1, max: 3 }],
      ['Suggest', 'Suggest', 'text'],
    ],
  },
};

/**
 * The `Record` type demands an entry for each record kind, and the registration loop runs over
 * these keys. A new kind therefore needs its query here and its save in `SAVES`.
 */
const QUERIES: Record<RecordKindName, 'getDataFPDs' | 'getFireDataExits' | 'getFireDataDangeGoods' | 'getFireDataHiddenDange'> = {
  fpd: 'getDataFPDs',
  exit: 'getFireDataExits',
  goods: 'getFireDataDangeGoods',
  hiddenDanger: 'getFireDataHiddenDange',
};

/**
 * The rule decides the type of the result: a text rule gives a string, "bool" a boolean and a
 * range a number. `NoInfer` makes the form alone fix `K`, so `name` has to be a part that the
 * form's type knows.
 */
function readPart<K extends string>(f: Query<K>, name: NoInfer<K>, rule: PartRule): string | number | boolean {
  if (rule === 'text') return requireText(f, name);
  if (rule === 'nonEmpty') return requireNonEmpty(f, name);
  if (rule === 'bool') {
    const text = requireText(f, name);
    // The comparison is exact: "True", "1" and an empty text all end in a 400.
    if (text !== 'true' && text !== 'false') throw badRequest(`参数 ${name} 必须是 true 或 false`);
    return text === 'true';
  }
  // Only the range object is left here, which is what lets the compiler accept `rule.min` and
  // `rule.max`.
  return parseInteger(requireText(f, name), name, rule.min, rule.max);
}

/** The editor of a save and the project, or the text that refuses it. */
function checkEditor(db: Db, f: Query<'EdtByUserId' | 'ProjectId'>): { editor: Editor; projectId: string } | string {
  // Callers tell the two results apart with `typeof checked === 'string'`, so a refusal must stay
  // a bare string and a success an object.
  const editorId = requireNonBlank(f, 'EdtByUserId');
  const projectId = requireNonBlank(f, 'ProjectId');
  const user = findUserById(db, editorId);
  if (!user) return '采集人不存在';
  // Only the first character of the right counts: "1" and "10" pass, while "01" and an empty text
  // do not. A null right is read as empty and so refuses.
  if (!(user.FirDataSetRight ?? '').startsWith('1')) return '无数据采集权限';
  // Asked before the assignment, so that an unknown project gets its own reason instead of "not
  // assigned to you".
  if (!projectExists(db, projectId)) return '采集项目不存在';
  if (!isAssigned(db, projectId, editorId)) return '该项目未分配给您';
  // "|" separates the parts of the answer: a name cannot carry one.
  return { editor: { Id: editorId, Name: (user.UserName ?? user.UserId).replace(/\|/g, '｜') }, projectId };
}

/** The base values of a project save, or the text that refuses them. */
function baseDataFromForm(f: OperationQuery<'setFireDataProject'>) {
  // The range is far wider than the valid codes on purpose: a 9 passes the parse and is then
  // refused below with a text of its own. Narrowing it to 1 to 5 would make that text unreachable.
  const companyType = parseInteger(requireText(f, 'CompanyType'), 'CompanyType', -1_000_000, 1_000_000);
  const buildingStruc = parseInteger(requireText(f, 'BuildingStruc'), 'BuildingStruc', -1_000_000, 1_000_000);
  if (companyType < 1 || companyType > 5) return '单位类型无效';
  if (buildingStruc < 1 || buildingStruc > 6) return '建筑结构无效';
  const areaText = requireText(f, 'BuildingArea').trim();
  const floorText = requireText(f, 'FloorCount').trim();
  // An empty area means "not given" and becomes null; `Number('')` would have made it 0.
  const area = areaText === '' ? null : Number(areaText);
  // `Number` alone also takes forms such as "1e3" or "0x10", so the pattern admits plain decimals
  // only: "12.", ".5" and "+3" pass, a minus sign does not. The finite test catches a run of
  // digits so long that it overflows to Infinity.
  if (area !== null && (!/^[+]?(\d+(\.\d*)?|\.\d+)$/.test(areaText) || !Number.isFinite(area))) return '建筑面积必须是数字';
  // One to four digits without a sign, so "0012" is stored as 12 and "12.5" is refused; an empty
  // text becomes null below.
  if (floorText !== '' && !/^\d{1,4}$/.test(floorText)) return '楼层数必须是整数';
  return {
    CompanyType: companyType,
    BuildingStruc: buildingStruc,
    BuildingArea: area,
    FloorCount: floorText === '' ? null : Number(floorText),
  };
}

export function registerDataCollectionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // All of the user's projects, or those of one station when StationId has a value.
  operationRoute(app, 'getFireDataProjects', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'UserId');
    const stationId = optionalText(q, 'StationId');
    // `projectsJson` already gives JSON text; `sendJson` would encode it a second time, as one
    // quoted string.
    return sendJsonText(reply, projectsJson(db, userId, stationId));
  });

  // `kind` is a fresh constant in each round, so both handlers registered here keep their own
  // kind.
  for (const kind of Object.keys(QUERIES) as RecordKindName[]) {
    operationRoute(app, QUERIES[kind], async (_request, reply, { query }) => {
      const projectId = requireText(query, 'ProjectId');
      return sendJsonText(reply, recordsJson(db, kind, projectId));
    });

    // Answers "1|editor|time" once stored, or a one-part text that refuses the save.
    const save = SAVES[kind];
    operationRoute(app, save.operation, async (_request, reply, { form }) => {
      const f = await form();
      const values: Record<string, string | number | boolean> = {};
      // Values are keyed by column, not by part: "isNoProblem" from the form lands under
      // `IsNoProblem`. Parts that the table does not list are ignored.
      for (const [part, column, rule] of save.parts) values[column] = readPart(f, part, rule);
      const checked = checkEditor(db, f);
      if (typeof checked === 'string') return sendText(reply, checked);
      // Taken once, so that the stored record and the answer carry the same time.
      const time = formatTime(new Date());
      insertRecord(db, kind, checked.projectId, values, checked.editor, time);
      return sendText(reply, `1|${checked.editor.Name}|${time}`);
    });
  }

  // Answers "1" once stored, or the text that refuses the save.
  operationRoute(app, 'setFireDataProject', async (_request, reply, { form }) => {
    const f = await form();
    const data = baseDataFromForm(f);
    const checked = checkEditor(db, f);
    if (typeof checked === 'string') return sendText(reply, checked);
    // The form is read first but its refusal is answered second: when both the editor and the
    // values are refused, the user sees the editor's reason.
    if (typeof data === 'string') return sendText(reply, data);
    updateBaseData(db, checked.projectId, checked.editor.Id, data, formatTime(new Date()));
    return sendText(reply, '1');
  });
}
