import { recordOf, type JsonObject } from './json';

/** The 20 keys of the server's user object, in their order, with the type each carries. */
const kivUserFields = {
  Id: 'text',
  UserId: 'text',
  UserName: 'text',
  Sex: 'int',
  Birthday: 'text',
  Degree: 'text',
  Title: 'text',
  IDCard: 'text',
  Photo: 'text',
  TelNo: 'text',
  Email: 'text',
  FireStation: 'text',
  Password: 'text',
  Status: 'int',
  UserType: 'int',
  FirAlarmRight: 'text',
  PatroCheckRight: 'text',
  FirDataSetRight: 'text',
  SfwInfoGetRight: 'text',
  LeavMsgSetRight: 'text',
} as const;

/** The user record as the server's user object names its keys; every field absent until read or set. */
export class KivUser extends recordOf(kivUserFields) {
  static readonly fieldNames = Object.keys(kivUserFields) as (keyof typeof kivUserFields)[];

  /** Fills a record from a decoded user object; a value of the wrong type throws. */
  declare static readonly fromJson: (json: JsonObject) => KivUser;

  /** Empty texts, and 1 for the integers. */
  clear(): void {
    const self = this as unknown as Record<string, string | number>;
    for (const [name, kind] of Object.entries(kivUserFields)) self[name] = kind === 'int' ? 1 : '';
  }
}

/** A right is granted when its flag's first character is "1". */
export function hasRight(flag: string | undefined | null): boolean {
  return typeof flag === 'string' && flag.charAt(0) === '1';
}
