import { recordOf } from './json';

/**
 * The records of the alarm area. A station without its `Id` or its distance
 * cannot be offered, and a danger type without its `Id` cannot be chosen:
 * such a row fails the answer.
 */

/** A fire station near the alarm's position; `Distant` is metres from the position sent, as the server computed it. */
export class FirStation extends recordOf({ Id: 'text', FireStationName: 'text', Latitude: 'real', Longitude: 'real', Distant: 'real' }, [
  'Id',
  'Distant',
]) {}

/** A danger type; `AlamType` is the alarm kind it belongs to (1 emergency, 2 fire, 3 social rescue). */
export class DangerousType extends recordOf({ Id: 'text', DangerType: 'text', AlamType: 'int' }, ['Id']) {}

/** One alarm the user has sent, as the list of their alarms answers it. */
export class AlamInfo extends recordOf({
  Id: 'text',
  Tel: 'text',
  DangerType: 'text',
  PosDesc: 'text',
  FireStation: 'text',
  Description: 'text',
  Status: 'int',
  AlamTime: 'text',
  PersonnelTrapped: 'text',
}) {}
