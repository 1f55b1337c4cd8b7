/**
 * The server operations: one row each, read by the client's operation
 * functions (`service/api/`) and by the stand-in back end's routes
 * (`server/routes/`), so that a path, a method or a key order is written
 * once for both.
 *
 * - `form`: "get" (parameters in the URL query), "postQuery" (POST with the
 *   parameters in the URL query and an empty body), "postForm" (POST with a
 *   multipart body: one text part per key, then any file parts), or "page"
 *   (an address shown in the web view, the key's value appended to it).
 * - `keys`: the query keys or the text parts, in the order they travel.
 * - `answer`: "json" (records read strictly), "text" (a write's text answer),
 *   or "html" (the page).
 *
 * Nothing here may import a browser or Node module: both sides load it.
 */

export type RequestForm = 'get' | 'postQuery' | 'postForm' | 'page';
export type AnswerKind = 'json' | 'text' | 'html';

export interface OperationRow {
  readonly name: string;
  readonly form: RequestForm;
  /** Below the server root; for a page, the address its key's value is appended to. */
  readonly path: string;
  readonly keys: readonly string[];
  readonly answer: AnswerKind;
  /** File parts follow the text parts (multipart forms only). */
  readonly files?: true;
}

/** Every operation of the back end lies below this folder of the server root. */
export const apiFolder = 'TarnwickWebAPI/api/Values/';

const pageKeys = ['PageIndex', 'PageSize'] as const;

/** The 32 operations, in table order. */
export const operationTable = [
  { name: 'login', form: 'postQuery', path: `${apiFolder}Login`, keys: ['userId', 'password'], answer: 'json' },
  { name: 'getFireStations', form: 'get', path: `${apiFolder}GetFireStations`, keys: ['latitude', 'longitude'], answer: 'json' },
  { name: 'signin', form: 'postQuery', path: `${apiFolder}SignIn`, keys: ['userId', 'userName', 'password', 'mobile', 'email'], answer: 'text' },
  { name: 'setPatroInfo', form: 'postQuery', path: `${apiFolder}SetPatroInfo`, keys: ['userId', 'fireStationId'], answer: 'text' },
  { name: 'getDangerousTypes', form: 'get', path: `${apiFolder}GetDangerousTypes`, keys: [], answer: 'json' },
  {
    name: 'postAddAlarmInfo',
    form: 'postForm',
    path: `${apiFolder}PostAddAlarmInfo`,
    keys: ['UserId', 'Tel', 'DangerTypeId', 'PosDesc', 'PosLatitude', 'PosLongitude', 'FireStationId', 'Description', 'PersonnelTrapped'],
    answer: 'json',
    files: true,
  },
  { name: 'getSafetyInfos', form: 'get', path: `${apiFolder}GetSafetyInfos`, keys: ['InfoTypeId', ...pageKeys, 'UserId'], answer: 'json' },
  { name: 'getSafeInfoTypes', form: 'get', path: `${apiFolder}GetSafeInfoTypes`, keys: [], answer: 'json' },
  { name: 'getsafeInfoDetail', form: 'page', path: 'TarnwickWebAPI/Controllers/SafeInfo.ashx?SafeInfoId=', keys: ['SafeInfoId'], answer: 'html' },
  { name: 'setMySafeInfo', form: 'postQuery', path: `${apiFolder}SetMySafeInfo`, keys: ['UserId', 'SafeInfoId', 'IsFavorite'], answer: 'text' },
  { name: 'setSafeInfoLike', form: 'postQuery', path: `${apiFolder}SetSafeInfoLike`, keys: ['SafeInfoId'], answer: 'text' },
  { name: 'getMyFavorites', form: 'get', path: `${apiFolder}GetMyFavorites`, keys: ['UserId', ...pageKeys], answer: 'json' },
  { name: 'getMyNoticeIns', form: 'get', path: `${apiFolder}GetMyNoticeIns`, keys: ['UserId', ...pageKeys], answer: 'json' },
  { name: 'getMyAlamInfos', form: 'get', path: `${apiFolder}GetMyAlamInfos`, keys: ['UserId', ...pageKeys], answer: 'json' },
  { name: 'getMyPatrolSets', form: 'get', path: `${apiFolder}GetMyPatrolSets`, keys: ['UserId', ...pageKeys], answer: 'json' },
  { name: 'getMyPatroInfos', form: 'get', path: `${apiFolder}GetMyPatroInfos`, keys: ['UserId', ...pageKeys], answer: 'json' },
  { name: 'getMyLeavMsgs', form: 'get', path: `${apiFolder}GetMyLeavMsgs`, keys: ['UserId', ...pageKeys], answer: 'json' },
  { name: 'getMyPatrolStation', form: 'get', path: `${apiFolder}GetMyPatrolStation`, keys: ['UserId', 'latitude', 'longitude'], answer: 'json' },
  { name: 'setLeavMsg', form: 'postQuery', path: `${apiFolder}SetLeavMsg`, keys: ['userId', 'message'], answer: 'text' },
  { name: 'getFireDataProjects', form: 'get', path: `${apiFolder}GetFireDataProjects`, keys: ['UserId', 'StationId'], answer: 'json' },
  { name: 'getDataFPDs', form: 'get', path: `${apiFolder}GetDataFPDs`, keys: ['ProjectId'], answer: 'json' },
  { name: 'getFireDataExits', form: 'get', path: `${apiFolder}GetFireDataExits`, keys: ['ProjectId'], answer: 'json' },
  { name: 'getFireDataDangeGoods', form: 'get', path: `${apiFolder}GetFireDataDangeGoods`, keys: ['ProjectId'], answer: 'json' },
  { name: 'getFireDataHiddenDange', form: 'get', path: `${apiFolder}GetFireDataHiddenDange`, keys: ['ProjectId'], answer: 'json' },
  {
    name: 'setFireDataProject',
    form: 'postForm',
    path: `${apiFolder}SetFireDataProject`,
    keys: ['EdtByUserId', 'CompanyType', 'ProjectId', 'BuildingStruc', 'BuildingArea', 'FloorCount'],
    answer: 'text',
  },
  {
    name: 'setDataFPD',
    form: 'postForm',
    path: `${apiFolder}SetDataFPD`,
    keys: ['EdtByUserId', 'FacilityName', 'FacilityType', 'IsProblem', 'Position', 'ProjectId', 'Remark', 'SetupDate', 'ValidDate'],
    answer: 'text',
  },
  {
    name: 'setFireDataExit',
    form: 'postForm',
    path: `${apiFolder}SetFireDataExit`,
    keys: ['EdtByUserId', 'ChargeMan', 'FireExitName', 'isNoProblem', 'Position', 'ProjectId', 'Remark'],
    answer: 'text',
  },
  {
    name: 'setFireDataDangeGood',
    form: 'postForm',
    path: `${apiFolder}SetFireDataDangeGood`,
    keys: ['ProjectId', 'DangeGdsName', 'DangeGdsType', 'Position', 'IsProblem', 'Remark', 'EdtByUserId'],
    answer: 'text',
  },
  {
    name: 'setFireDataHiddenDange',
    form: 'postForm',
    path: `${apiFolder}SetFireDataHiddenDange`,
    keys: ['EdtByUserId', 'HidDangerDesc', 'HidDangerType', 'HidDangerGrad', 'Suggest', 'ProjectId'],
    answer: 'text',
  },
  { name: 'setUserPassword', form: 'postQuery', path: `${apiFolder}SetUserPassword`, keys: ['userId', 'password'], answer: 'text' },
  {
    name: 'setUserInfo',
    form: 'postForm',
    path: `${apiFolder}SetUserInfo`,
    // The edited field travels last: the operation function moves it there.
    keys: ['Id', 'Degree', 'Email', 'IDCard', 'Photo', 'Sex', 'TelNo', 'Title', 'UserName', 'Birthday'],
    answer: 'text',
  },
  {
    name: 'quickLoginSignIn',
    form: 'postQuery',
    path: `${apiFolder}QuickLoginSignIn`,
    keys: ['userId', 'userName', 'photo', 'sex', 'userType'],
    answer: 'text',
  },
] as const satisfies readonly OperationRow[];

type Row = (typeof operationTable)[number];
export type OperationName = Row['name'];
/** The rows of the operations sent through the server access (all but the page). */
export type RequestName = Exclude<Row, { form: 'page' }>['name'];
/** The operations of each request form. */
export type GetName = Extract<Row, { form: 'get' }>['name'];
export type PostQueryName = Extract<Row, { form: 'postQuery' }>['name'];
export type PostFormName = Extract<Row, { form: 'postForm' }>['name'];
/** The lists of the login user's records: "UserId", then the page. */
export type UserPagesName = Extract<Row, { keys: readonly ['UserId', 'PageIndex', 'PageSize'] }>['name'];
/** The record lists of a data-collection project: "ProjectId" alone. */
export type ProjectRecordsName = Extract<Row, { keys: readonly ['ProjectId'] }>['name'];
/** The query keys or text parts of an operation. */
export type OperationKey<N extends OperationName> = Extract<Row, { name: N }>['keys'][number];

/** The names, in table order. */
export const operationNames: readonly OperationName[] = operationTable.map((row) => row.name);

const rowsByName: ReadonlyMap<string, OperationRow> = new Map(operationTable.map((row) => [row.name, row]));

/** The row of an operation. */
export function operationRow(name: OperationName): OperationRow {
  return rowsByName.get(name) as OperationRow;
}

/** The route path of an operation on the back end: the table's path without its query. */
export function routePath(row: OperationRow): string {
  return `/${row.path.split('?')[0] ?? ''}`;
}

/** The HTTP method of an operation. */
export function httpMethod(row: OperationRow): 'GET' | 'POST' {
  return row.form === 'get' || row.form === 'page' ? 'GET' : 'POST';
}
