import { type JsonObject, readFields, writeFields } from './json';

const firStationFields = { Id: 'text', FireStationName: 'text', Latitude: 'real', Longitude: 'real', Distant: 'real' } as const;

/** A fire station near the alarm's position, with its distance as the server computed it. */
export class FirStation {
  Id?: string = '';
  FireStationName?: string = '';
  Latitude?: number = 0.0;
  Longitude?: number = 0.0;
  /** Metres from the position sent. */
  Distant?: number = 0.0;

  /** Reads one station; a value of the wrong type throws, a missing key leaves its field absent. */
  static fromJson(json: JsonObject): FirStation {
    return Object.assign(new FirStation(), readFields(json, firStationFields));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields(this, firStationFields);
  }

  clear(): void {
    this.Id = '';
    this.FireStationName = '';
    this.Latitude = 0.0;
    this.Longitude = 0.0;
    this.Distant = 0.0;
  }
}

const dangerousTypeFields = { Id: 'text', DangerType: 'text', AlamType: 'int' } as const;

/** A danger type; `AlamType` is the alarm kind it belongs to (1 emergency, 2 fire, 3 social rescue). */
export class DangerousType {
  Id?: string = '';
  DangerType?: string = '';
  AlamType?: number = 0;

  static fromJson(json: JsonObject): DangerousType {
    return Object.assign(new DangerousType(), readFields(json, dangerousTypeFields));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields(this, dangerousTypeFields);
  }

  clear(): void {}
}
