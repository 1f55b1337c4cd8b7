/*
 * Keeps buildings, the accounts that collect data for them, and four kinds of building records in
 * SQLite, and answers them as finished JSON text. Constant column tables drive the queries, the
 * record inserts and the seed, so one path serves all four kinds. Rows read from the database pass
 * through `typed`, which restores flags, and then `jsonRows`, which writes the text; inserted
 * values pass through `stored`. The tables must exist before anything else here runs, and projects
 * must be in place before assignments or records that refer to them. The reading and writing
 * functions do not check existence or assignment themselves: a caller asks `projectExists` and
 * `isAssigned` for that.
 */
import { randomUUID } from 'node:crypto';
import { formatTime, type Db } from './db';

/**
 * Fire data collection: projects (buildings) assigned to collectors, and the
 * four kinds of records collected for a project. Column names come only from
 * the constant tables below, never from a request.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS fire_data_projects (
  Seq           INTEGER PRIMARY KEY AUTOINCREMENT,
  Id            TEXT NOT NULL UNIQUE,
  ProjectName   TEXT,
  ProjectType   INTEGER,
  Company       TEXT,
  CompanyType   INTEGER,
  BuildingStruc INTEGER,
  BuildingArea  REAL,
  FloorCount    INTEGER,
  Address       TEXT,
  ContactMan    TEXT,
  ContactTel    TEXT,
  IsImportant   INTEGER,
  StationId     TEXT,
  EdtByUserId   TEXT,
  EdtTime       TEXT
);

CREATE TABLE IF NOT EXISTS fire_data_project_users (
  ProjectId TEXT NOT NULL REFERENCES fire_data_projects(Id),
  UserId    TEXT NOT NULL REFERENCES users(Id),
  PRIMARY KEY (ProjectId, UserId)
);

CREATE TABLE IF NOT EXISTS fire_data_fpds (
  Seq          INTEGER PRIMARY KEY AUTOINCREMENT,
  Id           TEXT NOT NULL UNIQUE,
  ProjectId    TEXT NOT NULL REFERENCES fire_data_projects(Id),
  FacilityName TEXT,
  FacilityType INTEGER,
  SetupDate    TEXT,
  ValidDate    TEXT,
  Position     TEXT,
  IsProblem    INTEGER,
  Remark       TEXT,
  EdtByUserId  TEXT,
  EdtByUser    TEXT,
  EdtTime      TEXT
);

CREATE TABLE IF NOT EXISTS fire_data_exits (
  Seq          INTEGER PRIMARY KEY AUTOINCREMENT,
  Id           TEXT NOT NULL UNIQUE,
  ProjectId    TEXT NOT NULL REFERENCES fire_data_projects(Id),
  FireExitName TEXT,
  Position     TEXT,
  ChargeMan    TEXT,
  IsNoProblem  INTEGER,
  Remark       TEXT,
  EdtByUserId  TEXT,
  EdtByUser    TEXT,
  EdtTime      TEXT
);

CREATE TABLE IF NOT EXISTS fire_data_dange_goods (
  Seq          INTEGER PRIMARY KEY AUTOINCREMENT,
  Id           TEXT NOT NULL UNIQUE,
  ProjectId    TEXT NOT NULL REFERENCES fire_data_projects(Id),
  DangeGdsName TEXT,
  DangeGdsType INTEGER,
  Position     TEXT,
  IsProblem    INTEGER,
  Remark       TEXT,
  EdtByUserId  TEXT,
  EdtByUser    TEXT,
  EdtTime      TEXT
);

CREATE TABLE IF NOT EXISTS fire_data_hidden_dangers (
  Seq           INTEGER PRIMARY KEY AUTOINCREMENT,
  Id            TEXT NOT NULL UNIQUE,
  ProjectId     TEXT NOT NULL REFERENCES fire_data_projects(Id),
  HidDangerType INTEGER,
  HidDangerGrad INTEGER,
  HidDangerDesc TEXT,
  Suggest       TEXT,
  EdtByUserId   TEXT,
  EdtByUser     TEXT,
  EdtTime       TEXT
);
`;

/** Creates the data-collection tables where they do not exist yet (before the seed). */
export function createDataCollectionTables(db: Db): void {
  // `exec` runs the whole script, while a prepared statement takes a single one. On a table that
  // already exists nothing changes, so a column added to SCHEMA does not reach an older database
  // file.
  db.exec(SCHEMA);
}

/**
 * The kind steers the way out: 'bool' is turned back into true/false by `typed`, and 'real' gets
 * its fraction in `jsonRows`. 'text' and 'int' pass unchanged, and no kind is checked against the
 * value when it is stored.
 */
type ColumnKind = 'text' | 'int' | 'real' | 'bool';
type Value = string | number | boolean | null;
/**
 * Key order matters: `typed` adds the keys in column order and `jsonRows` writes them in that same
 * order.
 */
type Row = Record<string, Value>;

/** Answer keys of a project, in the client's order. */
const PROJECT_COLUMNS: [string, ColumnKind][] = [
  ['Id', 'text'],
  ['ProjectName', 'text'],
  ['ProjectType', 'int'],
  ['Company', 'text'],
  ['CompanyType', 'int'],
  ['BuildingStruc', 'int'],
  ['BuildingArea', 'real'],
  ['FloorCount', 'int'],
  ['Address', 'text'],
  ['ContactMan', 'text'],
  ['ContactTel', 'text'],
  ['IsImportant', 'bool'],
  ['StationId', 'text'],
];

/**
 * RECORD_KINDS and SEED_RECORDS are both keyed by this union, so a new name does not type-check
 * until each of them has an entry for it.
 */
export type RecordKindName = 'fpd' | 'exit' | 'goods' | 'hiddenDanger';

/**
 * Table and column names go straight into the SQL text, because placeholders can bind only values.
 * They must therefore stay constants and match the names in SCHEMA exactly.
 */
interface RecordKindTable {
  table: string;
  /** The columns that a save fills from the form (besides the project, editor and time), with their kinds. */
  columns: [string, ColumnKind][];
}

/** The four kinds of records; each answers `Id`, `ProjectId`, its columns, `EdtByUser` and `EdtTime`. */
const RECORD_KINDS: Record<RecordKindName, RecordKindTable> = {
  fpd: {
    table: 'fire_data_fpds',
    columns: [
      ['FacilityName', 'text'],
      ['FacilityType', 'int'],
      ['SetupDate', 'text'],
      ['ValidDate', 'text'],
      ['Position', 'text'],
      ['IsProblem', 'bool'],
      ['Remark', 'text'],
    ],
  },
  exit: {
    table: 'fire_data_exits',
    columns: [
      ['FireExitName', 'text'],
      ['Position', 'text'],
      ['ChargeMan', 'text'],
      ['IsNoProblem', 'bool'],
      ['Remark', 'text'],
    ],
  },
  goods: {
    table: 'fire_data_dange_goods',
    columns: [
      ['DangeGdsName', 'text'],
      ['DangeGdsType', 'int'],
      ['Position', 'text'],
      ['IsProblem', 'bool'],
      ['Remark', 'text'],
    ],
  },
  hiddenDanger: {
    table: 'fire_data_hidden_dangers',
    columns: [
      ['HidDangerType', 'int'],
      ['HidDangerGrad', 'int'],
      ['HidDangerDesc', 'text'],
      ['Suggest', 'text'],
    ],
  },
};

/**
 * The order here sets both the SELECT list and the key order of the answer. `EdtByUserId` is
 * stored with each record but left out, so the answer gives the editor by name only.
 */
function answerColumns(kind: RecordKindTable): [string, ColumnKind][] {
  return [['Id', 'text'], ['ProjectId', 'text'], ...kind.columns, ['EdtByUser', 'text'], ['EdtTime', 'text']];
}

/** A value as SQLite keeps it: flags as 0/1, a missing value as null. */
function stored(v: Value | undefined): string | number | null {
  // The driver refuses to bind booleans, so true becomes 1 and false 0. `??` replaces only null
  // and undefined, which keeps 0 and '' as real values.
  return typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null);
}

/** SQLite keeps flags as 0/1: the answer carries JSON true/false. */
function typed(row: Record<string, unknown>, columns: [string, ColumnKind][]): Row {
  // Walking the column list instead of the row drops whatever else was fetched, such as `Seq` and
  // `EdtTime` from the `p.*` of the project query.
  const out: Row = {};
  for (const [name, kind] of columns) {
    const value = row[name];
    // This test must come before the flag test: a flag nobody has answered stays null, where the
    // next branch would turn it into false.
    if (value === null || value === undefined) out[name] = null;
    else if (kind === 'bool') out[name] = value === 1 || value === true;
    else out[name] = value as Value;
  }
  return out;
}

/**
 * A JSON array of rows in which every real is written with a fraction
 * ("120.0"), as the protocol writes reals; JSON.stringify would write 120.
 */
function jsonRows(rows: Row[], columns: [string, ColumnKind][]): string {
  // Kinds are looked up by column name, so the list passed here has to be the one the rows were
  // typed with.
  const kinds = new Map(columns);
  // Only a whole number in a 'real' column is rewritten: a BuildingArea of 120 becomes 120.0,
  // while 52800.5 and a FloorCount of 12 are written as they are. A null area fails the number
  // test and comes out as null.
  const value = (key: string, v: Value) =>
    kinds.get(key) === 'real' && typeof v === 'number' && Number.isInteger(v) ? v.toFixed(1) : JSON.stringify(v);
  // The text is put together by hand, yet keys and strings still go through JSON.stringify for
  // their escaping. Send the result as it is: parsing it and writing it again would turn 120.0
  // back into 120. No rows give `[]`.
  return `[${rows
    .map(
      (row) =>
        `{${Object.entries(row)
          .map(([k, v]) => `${JSON.stringify(k)}:${value(k, v)}`)
          .join(',')}}`,
    )
    .join(',')}]`;
}

/** The projects of a user, of one station when `stationId` is a non-empty text; in JSON. */
export function projectsJson(db: Db, userId: string, stationId: string | undefined): string {
  // This one flag decides both the extra placeholder and the extra argument below. The two must
  // stay in step, since the driver throws when their counts differ.
  const byStation = stationId !== undefined && stationId !== '';
  // The join keeps only projects assigned to the user, and the primary key on (ProjectId, UserId)
  // means none appears twice. An unknown user gets an empty list, not an error.
  const rows = db
    .prepare(
      `SELECT p.* FROM fire_data_projects p
         JOIN fire_data_project_users u ON u.ProjectId = p.Id
        WHERE u.UserId = ? ${byStation ? 'AND p.StationId = ?' : ''}
        ORDER BY p.Seq`,
    )
    .all(...(byStation ? [userId, stationId] : [userId])) as Record<string, unknown>[];
  return jsonRows(
    rows.map((r) => typed(r, PROJECT_COLUMNS)),
    PROJECT_COLUMNS,
  );
}

/** The records of one kind of a project, oldest first, in JSON. */
export function recordsJson(db: Db, kind: RecordKindName, projectId: string): string {
  const table = RECORD_KINDS[kind];
  // The same list builds the SELECT, types the rows and writes the JSON, so the three cannot drift
  // apart.
  const columns = answerColumns(table);
  // An unknown project gives `[]`, just like a project without records; `projectExists` tells the
  // two apart. Sorting by `Seq` keeps the order of insertion even when two records carry the same
  // time.
  const rows = db
    .prepare(`SELECT ${columns.map(([c]) => c).join(', ')} FROM ${table.table} WHERE ProjectId = ? ORDER BY Seq`)
    .all(projectId) as Record<string, unknown>[];
  return jsonRows(
    rows.map((r) => typed(r, columns)),
    columns,
  );
}

/**
 * `get` gives undefined when no row matches, so comparing with undefined is the whole test.
 */
export function projectExists(db: Db, projectId: string): boolean {
  return db.prepare('SELECT 1 FROM fire_data_projects WHERE Id = ?').get(projectId) !== undefined;
}

/**
 * False covers an unknown project and an unknown user as well as a missing assignment.
 */
export function isAssigned(db: Db, projectId: string, userId: string): boolean {
  return db.prepare('SELECT 1 FROM fire_data_project_users WHERE ProjectId = ? AND UserId = ?').get(projectId, userId) !== undefined;
}

/**
 * The table allows null in all four columns, but a save must give the company type and the
 * structure; only area and floor count may be left empty.
 */
export interface BaseData {
  CompanyType: number;
  BuildingStruc: number;
  BuildingArea: number | null;
  FloorCount: number | null;
}

/**
 * All four values are overwritten together, so a null area or floor count clears what was stored.
 * When no project has this Id, nothing is changed and nothing is thrown.
 */
export function updateBaseData(db: Db, projectId: string, editorId: string, data: BaseData, time: string): void {
  // Arguments are bound by position: they follow the SET list, with the project Id last for the
  // WHERE clause.
  db.prepare(
    `UPDATE fire_data_projects
        SET CompanyType = ?, BuildingStruc = ?, BuildingArea = ?, FloorCount = ?, EdtByUserId = ?, EdtTime = ?
      WHERE Id = ?`,
  ).run(data.CompanyType, data.BuildingStruc, data.BuildingArea, data.FloorCount, editorId, time, projectId);
}

/**
 * Both values are copied into the record, so a later change of the user's name leaves older
 * records as they were.
 */
export interface Editor {
  Id: string;
  /** The name the records carry. */
  Name: string;
}

/** Stores a record of a kind; `values` holds the kind's columns. Gives its Id. */
export function insertRecord(db: Db, kind: RecordKindName, projectId: string, values: Record<string, Value>, editor: Editor, time: string): string {
  const table = RECORD_KINDS[kind];
  // This order must match the arguments of `run` below: two leading columns, the kind's own, then
  // three for the editor and time. For 'exit' that makes 2 + 5 + 3 = 10 placeholders.
  const columns = ['Id', 'ProjectId', ...table.columns.map(([c]) => c), 'EdtByUserId', 'EdtByUser', 'EdtTime'];
  const id = randomUUID();
  // Only the kind's own columns are read from `values`: a missing one is stored as null and an
  // extra key is ignored. With foreign keys on, an unknown project makes the insert throw.
  db.prepare(`INSERT INTO ${table.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    id,
    projectId,
    ...table.columns.map(([c]) => stored(values[c])),
    editor.Id,
    editor.Name,
    time,
  );
  return id;
}

// ---- Seed -----------------------------------------------------------------

type SeedProject = Record<string, Value>;

/**
 * The rows cover the cases the answers must handle: FDP003 has a whole-number area, FDP004 a null
 * flag, FDP005 and FDP007 no base data. FDP009 is in no list of ASSIGNMENTS, so only
 * `assignDemoProject` can link it to a user.
 */
const PROJECTS: SeedProject[] = [
  {
    Id: 'FDP001',
    ProjectName: '西湖文化广场',
    ProjectType: 5,
    Company: '杭州西湖文化广场管理有限公司',
    CompanyType: 1,
    BuildingStruc: 3,
    BuildingArea: 52800.5,
    FloorCount: 12,
    Address: '浙江省杭州市下城区中山北路 581 号',
    ContactMan: '陈立',
    ContactTel: '0571-85000001',
    IsImportant: true,
    StationId: 'FS05',
  },
  {
    Id: 'FDP002',
    ProjectName: '杭州第十四中学',
    ProjectType: 2,
    Company: '杭州第十四中学',
    CompanyType: 2,
    BuildingStruc: 2,
    BuildingArea: 18650.25,
    FloorCount: 5,
    Address: '浙江省杭州市拱墅区凤起路 580 号',
    ContactMan: '吴静',
    ContactTel: '0571-85000002',
    IsImportant: false,
    StationId: 'FS03',
  },
  {
    Id: 'FDP003',
    ProjectName: '滨江科技园 A 座',
    ProjectType: 1,
    Company: '杭州滨江科技发展有限公司',
    CompanyType: 3,
    BuildingStruc: 4,
    BuildingArea: 120,
    FloorCount: 18,
    Address: '浙江省杭州市滨江区江南大道 3588 号',
    ContactMan: '郑凯',
    ContactTel: '0571-85000003',
    IsImportant: true,
    StationId: 'FS04',
  },
  {
    Id: 'FDP004',
    ProjectName: '解放路社区卫生服务中心',
    ProjectType: 3,
    Company: '上城区卫生健康局',
    CompanyType: 4,
    BuildingStruc: 1,
    BuildingArea: 3200.8,
    FloorCount: 3,
    Address: '浙江省杭州市上城区解放路 128 号',
    ContactMan: '冯梅',
    ContactTel: '0571-85000004',
    IsImportant: null,
    StationId: 'FS02',
  },
  {
    Id: 'FDP005',
    ProjectName: '城东客运站',
    ProjectType: 0,
    Company: '杭州长运客运有限公司',
    CompanyType: null,
    BuildingStruc: null,
    BuildingArea: null,
    FloorCount: null,
    Address: '浙江省杭州市上城区艮山西路 1 号',
    ContactMan: null,
    ContactTel: null,
    IsImportant: false,
    StationId: 'FS02',
  },
  {
    Id: 'FDP006',
    ProjectName: '翠苑三区 12 幢',
    ProjectType: 4,
    Company: '翠苑物业管理处',
    CompanyType: 5,
    BuildingStruc: 2,
    BuildingArea: 8800.5,
    FloorCount: 7,
    Address: '浙江省杭州市西湖区文三路 90 号',
    ContactMan: '何平',
    ContactTel: '0571-85000006',
    IsImportant: false,
    StationId: 'FS01',
  },
  {
    Id: 'FDP007',
    ProjectName: '曙光路仓储中心',
    ProjectType: 1,
    Company: '杭州曙光物流有限公司',
    CompanyType: null,
    BuildingStruc: null,
    BuildingArea: null,
    FloorCount: null,
    Address: '浙江省杭州市西湖区曙光路 122 号',
    ContactMan: '沈洁',
    ContactTel: '0571-85000007',
    IsImportant: true,
    StationId: 'FS01',
  },
  {
    Id: 'FDP008',
    ProjectName: '体育场路商业综合体',
    ProjectType: 5,
    Company: '杭州体育场路商业管理有限公司',
    CompanyType: 1,
    BuildingStruc: 5,
    BuildingArea: 46000.5,
    FloorCount: 9,
    Address: '浙江省杭州市下城区体育场路 218 号',
    ContactMan: '韩雪',
    ContactTel: '0571-85000008',
    IsImportant: true,
    StationId: 'FS05',
  },
  {
    Id: 'FDP009',
    ProjectName: '文三路数码大厦',
    ProjectType: 1,
    Company: '杭州文三数码大厦物业有限公司',
    CompanyType: 1,
    BuildingStruc: 3,
    BuildingArea: 23600.5,
    FloorCount: 18,
    Address: '浙江省杭州市西湖区文三路 398 号',
    ContactMan: '何伟',
    ContactTel: '0571-85000009',
    IsImportant: true,
    StationId: 'PS01',
  },
];

/** Which accounts collect which projects. */
const ASSIGNMENTS: Record<string, string[]> = {
  admin: ['FDP001', 'FDP002', 'FDP003', 'FDP004', 'FDP005', 'FDP006', 'FDP007', 'FDP008'],
  collector: ['FDP001', 'FDP002', 'FDP003', 'FDP004', 'FDP005'],
  collector2: ['FDP006', 'FDP007', 'FDP008'],
};

type SeedRecord = Record<string, Value>;
/**
 * Entries hold just the kind's own columns; `insertRecord` adds the rest. Keys must be spelled as
 * in RECORD_KINDS, because the loose type lets a wrong one through and the column would then be
 * null.
 */
const SEED_RECORDS: Record<RecordKindName, SeedRecord[]> = {
  fpd: [
    {
      FacilityName: '火灾报警控制器',
      FacilityType: 1,
      SetupDate: '2019-06-12 10:00',
      ValidDate: '2029-06-12 10:00',
      Position: '一层消防控制室',
      IsProblem: false,
      Remark: '运行正常',
    },
    {
      FacilityName: '手提式干粉灭火器',
      FacilityType: 5,
      SetupDate: '2022-03-01 09:30',
      ValidDate: '2027-03-01 09:30',
      Position: '各层楼梯口',
      IsProblem: true,
      Remark: '三层两具压力不足',
    },
    { FacilityName: '室外消火栓', FacilityType: 10, SetupDate: '', ValidDate: '', Position: '东侧广场', IsProblem: null, Remark: '' },
  ],
  exit: [
    { FireExitName: '东侧疏散楼梯', Position: '东侧一至十二层', ChargeMan: '陈立', IsNoProblem: true, Remark: '' },
    { FireExitName: '地下车库出口', Position: '负一层北侧', ChargeMan: '', IsNoProblem: false, Remark: '堆放杂物，已通知清理' },
  ],
  goods: [
    { DangeGdsName: '液化石油气', DangeGdsType: 2, Position: '一层厨房', IsProblem: false, Remark: '钢瓶两只' },
    { DangeGdsName: '油漆稀料', DangeGdsType: 3, Position: '负一层储藏间', IsProblem: true, Remark: '未设专用柜' },
  ],
  hiddenDanger: [
    { HidDangerType: 5, HidDangerGrad: 2, HidDangerDesc: '配电箱周围堆放纸箱', Suggest: '立即清理，保持一米以上间距' },
    { HidDangerType: 1, HidDangerGrad: 1, HidDangerDesc: '部分疏散指示灯不亮', Suggest: '一周内更换' },
  ],
};

/** Gives a user a seeded project, when it exists (the patrol demo's station has one). */
export function assignDemoProject(db: Db, projectId: string, userId: string): void {
  // The SELECT yields one row when the project exists and none otherwise, so a missing project
  // inserts nothing. OR IGNORE passes over a pair already present, but not a broken foreign key:
  // an unknown user still throws.
  db.prepare(
    `INSERT OR IGNORE INTO fire_data_project_users (ProjectId, UserId)
     SELECT ?, ? WHERE EXISTS (SELECT 1 FROM fire_data_projects WHERE Id = ?)`,
  ).run(projectId, userId, projectId);
}

/**
 * Fills the tables (made by `createDataCollectionTables`): projects of
 * several types (one without base data, one of an integral area), assigned to
 * the demo collectors, and records of every kind for most of them. `users`
 * maps account → record Id.
 */
export function seedDataCollection(db: Db, users: ReadonlyMap<string, string>): void {
  const columns = PROJECT_COLUMNS.map(([c]) => c);
  const addProject = db.prepare(`INSERT INTO fire_data_projects (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  // Ids are fixed and unique, so seeding a second time throws at the first project. Call this
  // once, on empty tables.
  for (const p of PROJECTS) addProject.run(...columns.map((c) => stored(p[c])));
  const assign = db.prepare('INSERT INTO fire_data_project_users (ProjectId, UserId) VALUES (?, ?)');
  for (const [account, projects] of Object.entries(ASSIGNMENTS)) {
    const userId = users.get(account);
    // An account missing from `users` is skipped with its whole list.
    if (userId !== undefined) for (const projectId of projects) assign.run(projectId, userId);
  }
  // All seeded records carry this one editor, even those of projects assigned to `collector2`.
  const editor: Editor = { Id: users.get('collector') ?? '', Name: '王强' };
  // Months count from zero, so 2 is March. The date is built in local time and `formatTime` reads
  // it back in local time, which keeps the seeded texts the same in any ordinary time zone.
  const base = new Date(2024, 2, 18, 9, 30, 0).getTime();
  // Runs on across projects and kinds, so no two seeded records share a time and times rise in the
  // order of insertion.
  let n = 0;
  // Every project but the one without base data, and FDP007 (left empty for the empty lists).
  for (const projectId of ['FDP001', 'FDP002', 'FDP003', 'FDP004', 'FDP006', 'FDP008']) {
    for (const kind of Object.keys(SEED_RECORDS) as RecordKindName[]) {
      for (const record of SEED_RECORDS[kind]) {
        n += 1;
        // Steps of 47 minutes: the first record gets 10:17 on 18 March. Six projects with nine
        // records each make 54, and the last falls 2538 minutes after the base, at 03:48 on 20
        // March.
        insertRecord(db, kind, projectId, record, editor, formatTime(new Date(base + n * 47 * 60_000)));
      }
    }
  }
}
