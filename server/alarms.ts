import { randomUUID } from 'node:crypto';
import { formatTime, type Db } from './db';
import { distanceMetres, jsonDistance, jsonReal, offsetPosition } from './geo';
import type { StoredFile } from './uploads';

/** Alarm states: 1 not yet handled, 2 accepted, 3 refused. */
export const ALARM_NEW = 1;
export const ALARM_ACCEPTED = 2;
export const ALARM_REFUSED = 3;

/** The trapped-persons choice of the fire tab; 0 is sent by the other two kinds. */
const TRAPPED_TEXT: Record<number, string> = { 0: '未填写', 1: '无人员被困', 2: '有人员被困', 3: '不明确' };

export interface DangerTypeRow {
  Id: string;
  DangerType: string;
  AlamType: number;
}

export interface StationRow {
  Id: string;
  FireStationName: string;
  Latitude: number;
  Longitude: number;
}

export interface NewAlarm {
  UserId: string;
  Tel: string | null;
  DangerTypeId: string;
  PosDesc: string | null;
  PosLatitude: number;
  PosLongitude: number;
  FireStationId: string;
  Description: string | null;
  PersonnelTrapped: number;
  Status?: number;
  AlamTime?: string;
}

export function listDangerTypes(db: Db): DangerTypeRow[] {
  return db.prepare('SELECT Id, DangerType, AlamType FROM danger_types ORDER BY AlamType, SortOrder, Id').all() as DangerTypeRow[];
}

export function dangerTypeExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM danger_types WHERE Id = ?').get(id) !== undefined;
}

export function stationExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM fire_stations WHERE Id = ?').get(id) !== undefined;
}

/** At most this many stations are answered, the nearest. */
const MAX_STATIONS = 20;
/** A position with fewer than `WANTED_NEAR` stations within this distance gets demo stations around it. */
const NEAR_METRES = 10_000;
const WANTED_NEAR = 3;
/** The demo stations of an area: name, distance (m) and bearing (°) from the area's centre. */
const DEMO_STATIONS: [string, number, number][] = [
  ['城东消防救援站（演示）', 650, 75],
  ['城南消防救援站（演示）', 1200, 170],
  ['城西消防救援站（演示）', 1800, 260],
  ['城北消防救援站（演示）', 2600, 355],
  ['开发区消防救援站（演示）', 3900, 120],
];
/** Areas are cells of 0.01° (about 1 km), so repeated asks from one place get the same stations. */
const AREA_DEGREES = 0.01;

/** A station with its distance (metres) from the asked position. */
interface StationAt {
  s: StationRow;
  d: number;
}

/** All stations, nearest first (ties by Id). */
function stationsByDistance(db: Db, latitude: number, longitude: number): StationAt[] {
  const rows = db.prepare('SELECT Id, FireStationName, Latitude, Longitude FROM fire_stations').all() as StationRow[];
  return rows
    .map((s) => ({ s, d: distanceMetres(latitude, longitude, s.Latitude, s.Longitude) }))
    .sort((a, b) => a.d - b.d || a.s.Id.localeCompare(b.s.Id));
}

/**
 * Adds the demo stations of the area around a position that has fewer than
 * three stations within 10 km (none of the seeded cities near), so that an
 * alarm can be sent wherever the device is. The stations are stored, under
 * ids made from the area, so that an alarm naming one is accepted and listed.
 * `sorted` is `stationsByDistance` of the position; true when a station was added.
 */
function placeDemoStationsAround(db: Db, latitude: number, longitude: number, sorted: StationAt[]): boolean {
  const nth = sorted[WANTED_NEAR - 1];
  if (nth !== undefined && nth.d <= NEAR_METRES) return false;
  const cellLat = Math.round(latitude / AREA_DEGREES);
  const cellLon = Math.round(longitude / AREA_DEGREES);
  const centre = { lat: cellLat * AREA_DEGREES, lon: cellLon * AREA_DEGREES };
  const add = db.prepare('INSERT OR IGNORE INTO fire_stations (Id, FireStationName, Latitude, Longitude) VALUES (?, ?, ?, ?)');
  let added = 0;
  db.transaction(() => {
    DEMO_STATIONS.forEach(([name, metres, bearing], i) => {
      const at = offsetPosition(centre.lat, centre.lon, metres, bearing);
      const id = `AREA_${cellLat}_${cellLon}_${i + 1}`;
      added += add.run(id, name, Math.round(at.lat * 1e6) / 1e6, Math.round(at.lon * 1e6) / 1e6).changes;
    });
  })();
  return added > 0;
}

/**
 * The nearest stations (at most `MAX_STATIONS`) with their distance (field
 * `Distant`, metres) from the position, nearest first; demo stations are
 * placed around the position first when it has too few near it.
 */
export function fireStationsNear(db: Db, latitude: number, longitude: number) {
  let sorted = stationsByDistance(db, latitude, longitude);
  if (placeDemoStationsAround(db, latitude, longitude, sorted)) sorted = stationsByDistance(db, latitude, longitude);
  return sorted.slice(0, MAX_STATIONS).map(({ s, d }) => ({
    Id: s.Id,
    FireStationName: s.FireStationName,
    Latitude: jsonReal(s.Latitude, 1e-7),
    Longitude: jsonReal(s.Longitude, 1e-7),
    Distant: jsonDistance(d),
  }));
}

/** Stores an alarm with its media files in one transaction; gives the alarm's Id. */
export function insertAlarm(db: Db, alarm: NewAlarm, files: StoredFile[] = []): string {
  const id = randomUUID();
  const insert = db.transaction(() => {
    db.prepare(
      `INSERT INTO alarms (Id, UserId, Tel, DangerTypeId, PosDesc, PosLatitude, PosLongitude,
         FireStationId, Description, PersonnelTrapped, Status, AlamTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      alarm.UserId,
      alarm.Tel,
      alarm.DangerTypeId,
      alarm.PosDesc,
      alarm.PosLatitude,
      alarm.PosLongitude,
      alarm.FireStationId,
      alarm.Description,
      alarm.PersonnelTrapped,
      alarm.Status ?? ALARM_NEW,
      alarm.AlamTime ?? formatTime(new Date()),
    );
    const addFile = db.prepare(
      `INSERT INTO alarm_files (AlarmId, FieldName, Kind, StoredName, OriginalName, ContentType, Size)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const f of files) addFile.run(id, f.fieldName, f.kind, f.storedName, f.originalName, f.contentType, f.size);
  });
  insert();
  return id;
}

interface AlarmListRow {
  Id: string;
  Tel: string | null;
  DangerType: string;
  PosDesc: string | null;
  FireStation: string;
  Description: string | null;
  Status: number;
  AlamTime: string;
  PersonnelTrapped: number;
}

/** One page (from 1) of a user's alarms, newest first, in the record form the list reads. */
export function alarmsPage(db: Db, userId: string, pageIndex: number, pageSize: number) {
  const rows = db
    .prepare(
      `SELECT a.Id, a.Tel, d.DangerType, a.PosDesc, s.FireStationName AS FireStation, a.Description,
              a.Status, a.AlamTime, a.PersonnelTrapped
         FROM alarms a
         JOIN danger_types d ON d.Id = a.DangerTypeId
         JOIN fire_stations s ON s.Id = a.FireStationId
        WHERE a.UserId = ?
        ORDER BY a.AlamTime DESC, a.Seq DESC
        LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageIndex - 1) * pageSize) as AlarmListRow[];
  return rows.map((r) => ({ ...r, PersonnelTrapped: TRAPPED_TEXT[r.PersonnelTrapped] ?? '不明确' }));
}
