/*
 * Checks the defaults of a patrol station and the strictness of `stationsOf`, which turns a
 * decoded answer into station records. The cases vary one valid station, `json`, by spreading
 * changes over a copy, so the shared object stays intact.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { PatrFirStation, stationsOf } from './patrol';

const json = {
  Id: 'S1',
  FireStationName: '西湖站',
  Latitude: 30.25,
  Longitude: 120.13,
  Distant: 80.5,
  PatrolTimeB: '08:00',
  PatrolTimeE: '18:00',
  PatroDistant: 100.5,
};

describe('PatrFirStation', () => {
  it('starts at its defaults, reads missing keys as absent, and clears back to the defaults', () => {
    expect(new PatrFirStation().toJson()).toEqual({
      Id: '',
      FireStationName: '',
      Latitude: 0,
      Longitude: 0,
      Distant: 0,
      PatrolTimeB: '',
      PatrolTimeE: '',
      PatroDistant: 0,
    });
    const [station] = stationsOf([{ ...json, FireStationName: null, Longitude: undefined }]);
    expect(station).toBeInstanceOf(PatrFirStation);
    // The constructor sets the defaults first, then `fromJson` assigns the read fields over them,
    // undefined ones included. An absent name therefore ends as undefined, not as ''.
    expect([station?.FireStationName, station?.Longitude, station?.Distant]).toEqual([undefined, undefined, 80.5]);
    station?.clear();
    expect(station?.Id).toBe('');
  });

  it.each([
    ['without Distant', { ...json, Distant: null }],
    ['without PatroDistant', { ...json, PatroDistant: undefined }],
    ['with a text Latitude', { ...json, Latitude: '30.25' }],
    ['with a numeric Id', { ...json, Id: 1 }],
  ])('fails the whole answer for a station %s', (_case, bad) => {
    // The valid first row shows that one bad row discards the good ones too.
    expect(() => stationsOf([json, bad])).toThrow(JsonTypeError);
  });
});
