import { type JsonObject, readFields, writeFields } from './json';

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

  /** The 20 fields in their order, with the type each JSON key carries. */
  static readonly fields = {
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

  static readonly fieldNames = Object.keys(KivUser.fields) as (keyof typeof KivUser.fields)[];

  /** Fills a record from a decoded user object; a value of the wrong type throws. */
  static fromJson(json: JsonObject): KivUser {
    return Object.assign(new KivUser(), readFields(json, KivUser.fields));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields(this, KivUser.fields);
  }

  clear(): void {
    const self = this as unknown as Record<string, string | number>;
    for (const [name, kind] of Object.entries(KivUser.fields)) self[name] = kind === 'int' ? 1 : '';
  }
}

/** A right is granted when its flag's first character is "1". */
export function hasRight(flag: string | undefined | null): boolean {
  return typeof flag === 'string' && flag.charAt(0) === '1';
}
