import { type JsonObject, optInt, optText } from './json';

/** One alarm the user has sent, as the list of their alarms answers it. */
export class AlamInfo {
  Id?: string;
  Tel?: string;
  DangerType?: string;
  PosDesc?: string;
  FireStation?: string;
  Description?: string;
  Status?: number;
  AlamTime?: string;
  PersonnelTrapped?: string;

  /** Reads one alarm object; a value of the wrong type throws and fails the whole answer. */
  static fromJson(json: JsonObject): AlamInfo {
    const alarm = new AlamInfo();
    alarm.Id = optText(json, 'Id');
    alarm.Tel = optText(json, 'Tel');
    alarm.DangerType = optText(json, 'DangerType');
    alarm.PosDesc = optText(json, 'PosDesc');
    alarm.FireStation = optText(json, 'FireStation');
    alarm.Description = optText(json, 'Description');
    alarm.Status = optInt(json, 'Status');
    alarm.AlamTime = optText(json, 'AlamTime');
    alarm.PersonnelTrapped = optText(json, 'PersonnelTrapped');
    return alarm;
  }

  toJson(): Record<string, string | number | null> {
    return {
      Id: this.Id ?? null,
      Tel: this.Tel ?? null,
      DangerType: this.DangerType ?? null,
      PosDesc: this.PosDesc ?? null,
      FireStation: this.FireStation ?? null,
      Description: this.Description ?? null,
      Status: this.Status ?? null,
      AlamTime: this.AlamTime ?? null,
      PersonnelTrapped: this.PersonnelTrapped ?? null,
    };
  }

  clear(): void {}
}
