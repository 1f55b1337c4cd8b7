import { listOf, recordOf, type Fields } from './json';

const patrFirStationFields = {
  Id: 'text',
  FireStationName: 'text',
  Latitude: 'real',
  Longitude: 'real',
  Distant: 'real',
  PatrolTimeB: 'text',
  PatrolTimeE: 'text',
  PatroDistant: 'real',
} as const;

type StationFields = Fields<typeof patrFirStationFields>;

const stationDefaults: StationFields = {
  Id: '',
  FireStationName: '',
  Latitude: 0.0,
  Longitude: 0.0,
  Distant: 0.0,
  PatrolTimeB: '',
  PatrolTimeE: '',
  PatroDistant: 0.0,
};

/**
 * One patrol station of the user, with the distance (`Distant`, metres) from
 * the position sent, as the server computed it, and the distance within
 * which a check-in is allowed (`PatroDistant`). A station read from an
 * answer must carry both distances; a `Latitude` of 0.0 means no position.
 */
export class PatrFirStation extends recordOf(patrFirStationFields, ['Distant', 'PatroDistant']) {
  constructor(init?: Partial<StationFields>) {
    super({ ...stationDefaults, ...init });
  }

  /** Every field back to its default. */
  clear(): void {
    Object.assign(this, stationDefaults);
  }
}

const patroSetFields = {
  Id: 'text',
  FireStation: 'text',
  PatrolTimeB: 'text',
  PatrolTimeE: 'text',
  BeginDate: 'text',
  EndDate: 'text',
  EdtByUser: 'text',
  EdtTime: 'text',
} as const;

/** One patrol task assigned to the user: station, time window, validity period and its last edit. */
export class PatroSet extends recordOf(patroSetFields) {}

const patroInfoFields = {
  Id: 'text',
  UserId: 'text',
  FireStation: 'text',
  PatrolTime: 'text',
} as const;

/** One check-in of the user: where and when. */
export class PatroInfo extends recordOf(patroInfoFields) {}

// The readers below give the records as the classes they are made as
// (`fromJson` is typed with the fields of the schema alone).

/** The stations of a "getMyPatrolStation" answer; one bad station fails the whole answer. */
export function stationsOf(answer: unknown): PatrFirStation[] {
  return listOf(answer, PatrFirStation.fromJson) as PatrFirStation[];
}
