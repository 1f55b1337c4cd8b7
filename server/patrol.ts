import { randomUUID } from 'node:crypto';
import { formatTime, type Db } from './db';
import { distanceMetres, jsonDistance, jsonReal } from './geo';
import { avatarPngBase64 } from './png';
import { assignDemoProject } from './data_collection';
import { demoPasswordHash } from './seed';
import { ensureUser, findUserByAccount, findUserById, STATUS_ACTIVE } from './users';

/**
 * Patrol: the patrol stations, the users' patrol tasks (which station, for
 * which period) and their check-ins.
 *
 * The demo stations have no fixed place: each lies at its own offset (in
 * metres) from the position a client asks about, so that wherever the
 * browser is, one station of a patrol account is within its allowed
 * distance and another is not.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS patrol_stations (
  Id              TEXT PRIMARY KEY,
  FireStationName TEXT NOT NULL,
  NorthMetres     REAL NOT NULL,
  EastMetres      REAL NOT NULL,
  PatroDistant    REAL NOT NULL,
  PatrolTimeB     TEXT NOT NULL,
  PatrolTimeE     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS patrol_sets (
  Seq       INTEGER PRIMARY KEY AUTOINCREMENT,
  Id        TEXT NOT NULL UNIQUE,
  UserId    TEXT NOT NULL REFERENCES users(Id),
  StationId TEXT NOT NULL REFERENCES patrol_stations(Id),
  BeginDate TEXT NOT NULL,
  EndDate   TEXT NOT NULL,
  EdtByUser TEXT NOT NULL,
  EdtTime   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS patrol_sets_by_user ON patrol_sets (UserId, EdtTime DESC, Seq DESC);

CREATE TABLE IF NOT EXISTS patrol_infos (
  Seq        INTEGER PRIMARY KEY AUTOINCREMENT,
  Id         TEXT NOT NULL UNIQUE,
  UserId     TEXT NOT NULL REFERENCES users(Id),
  StationId  TEXT NOT NULL REFERENCES patrol_stations(Id),
  PatrolTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS patrol_infos_by_user ON patrol_infos (UserId, PatrolTime DESC, Seq DESC);
`;

interface StationRow {
  Id: string;
  FireStationName: string;
  NorthMetres: number;
  EastMetres: number;
  PatroDistant: number;
  PatrolTimeB: string;
  PatrolTimeE: string;
}

const METRES_PER_DEGREE = 111_320;

/** The position `north` and `east` metres away from a position (degrees). */
export function offsetPosition(latitude: number, longitude: number, north: number, east: number) {
  const lat = Math.max(-85, Math.min(85, latitude + north / METRES_PER_DEGREE));
  const cos = Math.max(0.01, Math.cos((latitude * Math.PI) / 180));
  let lon = longitude + east / (METRES_PER_DEGREE * cos);
  if (lon > 180) lon -= 360;
  if (lon < -180) lon += 360;
  return { latitude: lat, longitude: lon };
}

/** Minutes after midnight of an "HH:mm" text, or undefined. */
function minutesOf(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

/** Whether a local time lies in an "HH:mm"–"HH:mm" window (one that ends after midnight included). */
export function withinWindow(begin: string, end: string, now: Date): boolean {
  const from = minutesOf(begin);
  const to = minutesOf(end);
  if (from === undefined || to === undefined) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  return from <= to ? minute >= from && minute <= to : minute >= from || minute <= to;
}

/** The stations of a user's tasks, placed around the position asked about, with their distances. */
export function patrolStationsNear(db: Db, userId: string, latitude: number, longitude: number) {
  const rows = db
    .prepare(
      `SELECT DISTINCT s.* FROM patrol_stations s JOIN patrol_sets t ON t.StationId = s.Id
        WHERE t.UserId = ? ORDER BY s.Id`,
    )
    .all(userId) as StationRow[];
  return rows.map((s) => {
    const at = offsetPosition(latitude, longitude, s.NorthMetres, s.EastMetres);
    return {
      Id: s.Id,
      FireStationName: s.FireStationName,
      Latitude: jsonReal(at.latitude, 1e-7),
      Longitude: jsonReal(at.longitude, 1e-7),
      Distant: jsonDistance(distanceMetres(latitude, longitude, at.latitude, at.longitude)),
      PatrolTimeB: s.PatrolTimeB,
      PatrolTimeE: s.PatrolTimeE,
      PatroDistant: jsonReal(s.PatroDistant, 0.1),
    };
  });
}

/**
 * Stores a check-in and gives "1", or gives the text that refuses it: an
 * unknown user or station, a station the user has no task for, or a time
 * outside the station's window.
 */
export function checkIn(db: Db, userId: string, stationId: string, now: Date = new Date()): string {
  const user = findUserById(db, userId);
  if (!user) return '签到用户不存在';
  if (user.PatroCheckRight?.charAt(0) !== '1') return '该账号没有巡岗签到权限';
  const station = db.prepare('SELECT * FROM patrol_stations WHERE Id = ?').get(stationId) as StationRow | undefined;
  if (!station) return '巡岗站点不存在';
  const assigned = db.prepare('SELECT 1 FROM patrol_sets WHERE UserId = ? AND StationId = ?').get(userId, stationId);
  if (!assigned) return '您没有该站点的巡岗任务';
  if (!withinWindow(station.PatrolTimeB, station.PatrolTimeE, now)) {
    return `不在签到时间内（${station.PatrolTimeB}—${station.PatrolTimeE}），不能签到！`;
  }
  db.prepare('INSERT INTO patrol_infos (Id, UserId, StationId, PatrolTime) VALUES (?, ?, ?, ?)').run(
    randomUUID(),
    userId,
    stationId,
    formatTime(now),
  );
  return '1';
}

/** One page (from 1) of a user's patrol tasks, the latest edit first. */
export function patrolSetsPage(db: Db, userId: string, pageIndex: number, pageSize: number) {
  return db
    .prepare(
      `SELECT t.Id, s.FireStationName AS FireStation, s.PatrolTimeB, s.PatrolTimeE, t.BeginDate, t.EndDate,
              t.EdtByUser, t.EdtTime
         FROM patrol_sets t JOIN patrol_stations s ON s.Id = t.StationId
        WHERE t.UserId = ?
        ORDER BY t.EdtTime DESC, t.Seq DESC
        LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageIndex - 1) * pageSize);
}

/** One page (from 1) of a user's check-ins, the latest first. */
export function patrolInfosPage(db: Db, userId: string, pageIndex: number, pageSize: number) {
  return db
    .prepare(
      `SELECT i.Id, i.UserId, s.FireStationName AS FireStation, i.PatrolTime
         FROM patrol_infos i JOIN patrol_stations s ON s.Id = i.StationId
        WHERE i.UserId = ?
        ORDER BY i.PatrolTime DESC, i.Seq DESC
        LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageIndex - 1) * pageSize);
}

// ---- Demo data -------------------------------------------------------------

const hhmm = (date: Date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
const day = (date: Date) => formatTime(date).slice(0, 10);

/** Demo stations: [Id, name, metres north, metres east, allowed distance, window]. */
function demoStations(now: Date): [string, string, number, number, number, string, string][] {
  // A window of one hour that starts six hours from the seeding: closed while the demo is tried.
  const closedFrom = new Date(now.getTime() + 6 * 3600_000);
  const closedTo = new Date(now.getTime() + 7 * 3600_000);
  return [
    ['PS01', '文三路巡岗点', 45.5, 40.5, 150.5, '00:00', '23:59'],
    ['PS02', '古荡巡岗点', -900.5, 1300.5, 300.5, '06:00', '22:00'],
    ['PS03', '翠苑巡岗点', -50.5, -70.5, 120.5, hhmm(closedFrom), hhmm(closedTo)],
    ['PS04', '和睦巡岗点', 2500.5, -800.5, 500.5, '00:00', '23:59'],
  ];
}

const EDITORS = ['张伟', '王强', '陈静'];

function addTasks(db: Db, userId: string, stations: string[], count: number, now: Date): void {
  const add = db.prepare('INSERT INTO patrol_sets (Id, UserId, StationId, BeginDate, EndDate, EdtByUser, EdtTime) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    const begin = new Date(now.getFullYear(), now.getMonth() - i, 1);
    const end = new Date(now.getFullYear(), now.getMonth() - i + 1, 0);
    const edited = new Date(now.getTime() - (i + 1) * 26 * 3600_000);
    add.run(randomUUID(), userId, stations[i % stations.length], day(begin), day(end), EDITORS[i % EDITORS.length], formatTime(edited));
  }
}

function addCheckIns(db: Db, userId: string, stations: string[], count: number, now: Date): void {
  const add = db.prepare('INSERT INTO patrol_infos (Id, UserId, StationId, PatrolTime) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    const at = new Date(now.getTime() - (i + 1) * (20 * 3600 + 13 * 60) * 1000);
    add.run(randomUUID(), userId, stations[i % stations.length], formatTime(at));
  }
}

function seedPatrol(db: Db, now: Date): void {
  const addStation = db.prepare(
    `INSERT INTO patrol_stations (Id, FireStationName, NorthMetres, EastMetres, PatroDistant, PatrolTimeB, PatrolTimeE)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of demoStations(now)) addStation.run(...s);

  const patrol = ensureUser(db, {
    UserId: 'patrol',
    UserName: '周巡',
    Sex: 1,
    TelNo: '13800000011',
    Email: 'patrol@tarnwick.cn',
    FireStation: '杭州市西湖消防救援站',
    Photo: avatarPngBase64(160, [233, 30, 99], [255, 255, 255]),
    PasswordHash: demoPasswordHash('patrol'),
    Status: STATUS_ACTIVE,
    UserType: 2,
    FirAlarmRight: '0',
    PatroCheckRight: '1',
    FirDataSetRight: '1',
    SfwInfoGetRight: '0',
    LeavMsgSetRight: '1',
  });
  const patrol2 = ensureUser(db, {
    UserId: 'patrol2',
    UserName: '吴岗',
    Sex: 2,
    TelNo: '13800000012',
    Email: 'patrol2@tarnwick.cn',
    PasswordHash: demoPasswordHash('patrol2'),
    Status: STATUS_ACTIVE,
    UserType: 2,
    FirAlarmRight: '0',
    PatroCheckRight: '1',
    FirDataSetRight: '0',
    SfwInfoGetRight: '0',
    LeavMsgSetRight: '0',
  });
  addTasks(db, patrol, ['PS01', 'PS02'], 11, now);
  // The building collected at the station within reach, for the station link of the check-in screen.
  assignDemoProject(db, 'FDP009', patrol);
  addTasks(db, patrol2, ['PS03', 'PS02'], 2, now);

  const demoUsers: [string, string[], number, number][] = [
    ['admin', ['PS01', 'PS02', 'PS04'], 3, 10],
    // Both far away: nothing is ever within reach.
    ['collector', ['PS02', 'PS04'], 2, 1],
  ];
  for (const [account, stations, tasks, checkIns] of demoUsers) {
    const id = findUserByAccount(db, account)?.Id;
    if (id === undefined) continue;
    addTasks(db, id, stations, tasks, now);
    addCheckIns(db, id, stations, checkIns, now);
  }
}

/** Creates the patrol tables, and fills them with the demo data while they are empty. */
export function preparePatrol(db: Db, now: Date = new Date()): void {
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM patrol_stations').get() as { n: number };
  if (n === 0) db.transaction(() => seedPatrol(db, now))();
}
