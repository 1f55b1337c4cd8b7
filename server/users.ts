import { randomUUID } from 'node:crypto';
import { formatTime, type Db } from './db';

/** The stored account; column names follow the keys of the client's user record. */
export interface UserRow {
  Id: string;
  UserId: string;
  UserName: string | null;
  Sex: number | null;
  Birthday: string | null;
  Degree: string | null;
  Title: string | null;
  IDCard: string | null;
  Photo: string | null;
  TelNo: string | null;
  Email: string | null;
  FireStation: string | null;
  PasswordHash: string;
  Status: number;
  UserType: number | null;
  FirAlarmRight: string | null;
  PatroCheckRight: string | null;
  FirDataSetRight: string | null;
  SfwInfoGetRight: string | null;
  LeavMsgSetRight: string | null;
  IsQuickLogin: number;
  PhotoUrl: string | null;
  CreatedAt: string;
}

/** Account states as the login tells them apart. */
export const STATUS_AWAITING_APPROVAL = 1;
export const STATUS_ACTIVE = 2;
export const STATUS_DISABLED = 3;

/** Rights of a member of the public: alarms, safety window and messages. */
export const PUBLIC_RIGHTS = {
  FirAlarmRight: '1',
  PatroCheckRight: '0',
  FirDataSetRight: '0',
  SfwInfoGetRight: '1',
  LeavMsgSetRight: '1',
} as const;

/** Every right: alarms, patrol, data collection, safety window and messages. */
export const ALL_RIGHTS = {
  FirAlarmRight: '1',
  PatroCheckRight: '1',
  FirDataSetRight: '1',
  SfwInfoGetRight: '1',
  LeavMsgSetRight: '1',
} as const;

export type NewUser = Partial<Omit<UserRow, 'Id' | 'UserId' | 'PasswordHash' | 'Status' | 'CreatedAt'>> &
  Pick<UserRow, 'UserId' | 'PasswordHash' | 'Status'>;

const INSERT_COLUMNS = [
  'Id',
  'UserId',
  'UserName',
  'Sex',
  'Birthday',
  'Degree',
  'Title',
  'IDCard',
  'Photo',
  'TelNo',
  'Email',
  'FireStation',
  'PasswordHash',
  'Status',
  'UserType',
  'FirAlarmRight',
  'PatroCheckRight',
  'FirDataSetRight',
  'SfwInfoGetRight',
  'LeavMsgSetRight',
  'IsQuickLogin',
  'PhotoUrl',
  'CreatedAt',
] as const;

/** The fields that the personal-data form may change (form key = column name). */
export const EDITABLE_FIELDS = ['Degree', 'Email', 'IDCard', 'Photo', 'Sex', 'TelNo', 'Title', 'UserName', 'Birthday'] as const;
export type EditableField = (typeof EDITABLE_FIELDS)[number];
export type UserChanges = Partial<Record<EditableField, string | number | null>>;

export function findUserByAccount(db: Db, userId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE UserId = ?').get(userId) as UserRow | undefined;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE Id = ?').get(id) as UserRow | undefined;
}

/** Inserts an account and gives its new record Id. */
export function insertUser(db: Db, user: NewUser, id: string = randomUUID()): string {
  const row: Record<string, unknown> = {
    ...user,
    Id: id,
    IsQuickLogin: user.IsQuickLogin ?? 0,
    CreatedAt: formatTime(new Date()),
  };
  const values = INSERT_COLUMNS.map((c) => row[c] ?? null);
  db.prepare(`INSERT INTO users (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map(() => '?').join(', ')})`).run(...values);
  return id;
}

/** The record Id of the account, inserting it first when it does not exist. */
export function ensureUser(db: Db, fields: NewUser): string {
  return findUserByAccount(db, fields.UserId)?.Id ?? insertUser(db, fields);
}

/** Applies personal-data changes; false when no account has this record Id. */
export function updateUserFields(db: Db, id: string, changes: UserChanges): boolean {
  // Column names come only from EDITABLE_FIELDS, never from the request.
  const fields = EDITABLE_FIELDS.filter((f) => changes[f] !== undefined);
  if (fields.length === 0) return findUserById(db, id) !== undefined;
  const sql = `UPDATE users SET ${fields.map((f) => `${f} = ?`).join(', ')} WHERE Id = ?`;
  return db.prepare(sql).run(...fields.map((f) => changes[f]), id).changes > 0;
}

export function updatePasswordHash(db: Db, id: string, passwordHash: string): boolean {
  return db.prepare('UPDATE users SET PasswordHash = ? WHERE Id = ?').run(passwordHash, id).changes > 0;
}

/** Refreshes a quick-login account from the open platform's profile. */
export function updateQuickLoginProfile(
  db: Db,
  id: string,
  profile: { UserName: string; Sex: number | null; UserType: number | null; PhotoUrl: string; PasswordHash: string },
): void {
  db.prepare('UPDATE users SET UserName = ?, Sex = ?, UserType = ?, PhotoUrl = ?, PasswordHash = ? WHERE Id = ?').run(
    profile.UserName,
    profile.Sex,
    profile.UserType,
    profile.PhotoUrl,
    profile.PasswordHash,
    id,
  );
}

/**
 * The user object of the login answer: the 20 keys in the client's order.
 * The password (stored only as a hash) is never sent back; its key is null.
 */
export function toKivUser(u: UserRow): Record<string, string | number | null> {
  return {
    Id: u.Id,
    UserId: u.UserId,
    UserName: u.UserName,
    Sex: u.Sex,
    Birthday: u.Birthday,
    Degree: u.Degree,
    Title: u.Title,
    IDCard: u.IDCard,
    Photo: u.Photo,
    TelNo: u.TelNo,
    Email: u.Email,
    FireStation: u.FireStation,
    Password: null,
    Status: u.Status,
    UserType: u.UserType,
    FirAlarmRight: u.FirAlarmRight,
    PatroCheckRight: u.PatroCheckRight,
    FirDataSetRight: u.FirDataSetRight,
    SfwInfoGetRight: u.SfwInfoGetRight,
    LeavMsgSetRight: u.LeavMsgSetRight,
  };
}
