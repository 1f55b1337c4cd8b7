import { type JsonObject, optInt, optReal, optText } from './json';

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
    const station = new FirStation();
    station.Id = optText(json, 'Id');
    station.FireStationName = optText(json, 'FireStationName');
    station.Latitude = optReal(json, 'Latitude');
    station.Longitude = optReal(json, 'Longitude');
    station.Distant = optReal(json, 'Distant');
    return station;
  }

  toJson(): Record<string, string | number | null> {
    return {
      Id: this.Id ?? null,
      FireStationName: this.FireStationName ?? null,
      Latitude: this.Latitude ?? null,
      Longitude: this.Longitude ?? null,
      Distant: this.Distant ?? null,
    };
  }

  clear(): void {
    this.Id = '';
    this.FireStationName = '';
    this.Latitude = 0.0;
    this.Longitude = 0.0;
    this.Distant = 0.0;
  }
}

/** A danger type; `AlamType` is the alarm kind it belongs to (1 emergency, 2 fire, 3 social rescue). */
export class DangerousType {
  Id?: string = '';
  DangerType?: string = '';
  AlamType?: number = 0;

  static fromJson(json: JsonObject): DangerousType {
    const type = new DangerousType();
    type.Id = optText(json, 'Id');
    type.DangerType = optText(json, 'DangerType');
    type.AlamType = optInt(json, 'AlamType');
    return type;
  }

  toJson(): Record<string, string | number | null> {
    return { Id: this.Id ?? null, DangerType: this.DangerType ?? null, AlamType: this.AlamType ?? null };
  }

  clear(): void {}
}
