import { type JsonObject, optInt, optText } from './json';

export { defaultPhoto } from './default_photo';

/** The user record as the server's user object names its keys. */
export class KivUser {
  Id?: string;
  UserId?: string;
  UserName?: string;
  Sex?: number;
  Birthday?: string;
  Degree?: string;
  Title?: string;
  IDCard?: string;
  Photo?: string;
  TelNo?: string;
  Email?: string;
  FireStation?: string;
  Password?: string;
  Status?: number;
  UserType?: number;
  FirAlarmRight?: string;
  PatroCheckRight?: string;
  FirDataSetRight?: string;
  SfwInfoGetRight?: string;
  LeavMsgSetRight?: string;

  static readonly fieldNames = [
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
    'Password',
    'Status',
    'UserType',
    'FirAlarmRight',
    'PatroCheckRight',
    'FirDataSetRight',
    'SfwInfoGetRight',
    'LeavMsgSetRight',
  ] as const;

  static readonly integerFields: ReadonlySet<string> = new Set(['Sex', 'Status', 'UserType']);

  /** Fills a record from a decoded user object; a value of the wrong type throws. */
  static fromJson(json: JsonObject): KivUser {
    const user = new KivUser();
    for (const name of KivUser.fieldNames) {
      if (KivUser.integerFields.has(name)) {
        (user as unknown as Record<string, number | undefined>)[name] = optInt(json, name);
      } else {
        (user as unknown as Record<string, string | undefined>)[name] = optText(json, name);
      }
    }
    return user;
  }

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = {};
    const self = this as unknown as Record<string, string | number | undefined>;
    for (const name of KivUser.fieldNames) json[name] = self[name] ?? null;
    return json;
  }

  clear(): void {
    const self = this as unknown as Record<string, string | number>;
    for (const name of KivUser.fieldNames) self[name] = KivUser.integerFields.has(name) ? 1 : '';
  }
}

/** A right is granted when its flag's first character is "1". */
export function hasRight(flag: string | undefined | null): boolean {
  return typeof flag === 'string' && flag.charAt(0) === '1';
}
