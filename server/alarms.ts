import { randomUUID } from 'node:crypto';
import { formatTime, type Db } from './db';
import { distanceMetres, jsonDistance, jsonReal } from './geo';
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
  return db
    .prepare('SELECT Id, DangerType, AlamType FROM danger_types ORDER BY AlamType, SortOrder, Id')
    .all() as DangerTypeRow[];
}

export function dangerTypeExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM danger_types WHERE Id = ?').get(id) !== undefined;
}

export function stationExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM fire_stations WHERE Id = ?').get(id) !== undefined;
}

/** Every station with its distance (field `Distant`, metres) from the position, nearest first. */
export function stationsNear(db: Db, latitude: number, longitude: number) {
  const rows = db.prepare('SELECT Id, FireStationName, Latitude, Longitude FROM fire_stations').all() as StationRow[];
  return rows
    .map((s) => ({ s, d: distanceMetres(latitude, longitude, s.Latitude, s.Longitude) }))
    .sort((a, b) => a.d - b.d || a.s.Id.localeCompare(b.s.Id))
    .map(({ s, d }) => ({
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
      id, alarm.UserId, alarm.Tel, alarm.DangerTypeId, alarm.PosDesc, alarm.PosLatitude, alarm.PosLongitude,
      alarm.FireStationId, alarm.Description, alarm.PersonnelTrapped, alarm.Status ?? ALARM_NEW,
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
