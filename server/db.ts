/*
 * Opens the SQLite database and creates the core tables for users, stations and alarms. The
 * connection comes back with its schema in place, and other modules add tables that refer to
 * these, so it must be opened before theirs are made. `formatTime` supplies the text form for
 * times.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  Id              TEXT PRIMARY KEY,
  UserId          TEXT NOT NULL UNIQUE,
  UserName        TEXT,
  Sex             INTEGER,
  Birthday        TEXT,
  Degree          TEXT,
  Title           TEXT,
  IDCard          TEXT,
  Photo           TEXT,
  TelNo           TEXT,
  Email           TEXT,
  FireStation     TEXT,
  PasswordHash    TEXT NOT NULL,
  Status          INTEGER NOT NULL,
  UserType        INTEGER,
  FirAlarmRight   TEXT,
  PatroCheckRight TEXT,
  FirDataSetRight TEXT,
  SfwInfoGetRight TEXT,
  LeavMsgSetRight TEXT,
  IsQuickLogin    INTEGER NOT NULL DEFAULT 0,
  PhotoUrl        TEXT,
  CreatedAt       TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS danger_types (
  Id         TEXT PRIMARY KEY,
  DangerType TEXT NOT NULL,
  AlamType   INTEGER NOT NULL,
  SortOrder  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS fire_stations (
  Id              TEXT PRIMARY KEY,
  FireStationName TEXT NOT NULL,
  Latitude        REAL NOT NULL,
  Longitude       REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS alarms (
  Seq              INTEGER PRIMARY KEY AUTOINCREMENT,
  Id               TEXT NOT NULL UNIQUE,
  UserId           TEXT NOT NULL REFERENCES users(Id),
  Tel              TEXT,
  DangerTypeId     TEXT NOT NULL REFERENCES danger_types(Id),
  PosDesc          TEXT,
  PosLatitude      REAL NOT NULL,
  PosLongitude     REAL NOT NULL,
  FireStationId    TEXT NOT NULL REFERENCES fire_stations(Id),
  Description      TEXT,
  PersonnelTrapped INTEGER NOT NULL,
  Status           INTEGER NOT NULL DEFAULT 1,
  AlamTime         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS alarms_by_user ON alarms (UserId, AlamTime DESC, Seq DESC);

CREATE TABLE IF NOT EXISTS alarm_files (
  Seq          INTEGER PRIMARY KEY AUTOINCREMENT,
  AlarmId      TEXT NOT NULL REFERENCES alarms(Id),
  FieldName    TEXT NOT NULL,
  Kind         TEXT NOT NULL,
  StoredName   TEXT NOT NULL UNIQUE,
  OriginalName TEXT,
  ContentType  TEXT,
  Size         INTEGER NOT NULL
);
`;

/** Opens (and creates when new) the database; ':memory:' gives a private in-memory one. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its folder, and ':memory:' is not a path at all.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets reads go on during a write. It keeps extra files beside the database,
  // so it has no use in memory.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file; the REFERENCES clauses are enforced
  // only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Local time as "yyyy-MM-dd HH:mm:ss", the form the client shows as it comes. */
export function formatTime(date: Date): string {
  // Padding gives a fixed width, so 3 becomes "03" and the texts sort in time order, which the
  // index on `AlamTime` relies on.
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` + `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}
