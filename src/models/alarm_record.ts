import { type JsonObject, readFields, writeFields } from './json';

const alamInfoFields = {
  Id: 'text',
  Tel: 'text',
  DangerType: 'text',
  PosDesc: 'text',
  FireStation: 'text',
  Description: 'text',
  Status: 'int',
  AlamTime: 'text',
  PersonnelTrapped: 'text',
} as const;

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
    return Object.assign(new AlamInfo(), readFields(json, alamInfoFields));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields(this, alamInfoFields);
  }

  clear(): void {}
}
