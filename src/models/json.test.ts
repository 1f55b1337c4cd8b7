/*
 * Checks the strict JSON layer from the bottom up: single-field readers, then `listOf`, then
 * classes built by `recordOf`. Absence and a wrong type must stay distinct: the first gives
 * undefined, the second a `JsonTypeError`, unless a key is required.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, listOf, optInt, optReal, optText, optBool, recordOf } from './json';

describe('strict readers', () => {
  it.each([
    ['text', optText, 'a', 'a'],
    ['integer', optInt, 3, 3],
    ['integer written as 3.0', optInt, 3.0, 3],
    ['real', optReal, 1.5, 1.5],
    ['integral real (120)', optReal, 120, 120],
    ['flag', optBool, false, false],
  ] as const)('accepts a %s', (_name, read, value, expected) => {
    expect(read({ k: value }, 'k')).toBe(expected);
  });

  // `'1'` and `'1.5'` would pass if the readers converted texts, so these rows guard against
  // adding a conversion.
  it.each([
    ['number for text', optText, 1],
    ['flag for text', optText, true],
    ['text for integer', optInt, '1'],
    ['non-integral integer', optInt, 1.5],
    ['text for real', optReal, '1.5'],
    ['text for flag', optBool, 'true'],
    ['object for text', optText, {}],
  ] as const)('rejects a %s', (_name, read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(JsonTypeError);
  });

  it('leaves missing and null values absent', () => {
    expect(optText({}, 'k')).toBeUndefined();
    expect(optInt({ k: null }, 'k')).toBeUndefined();
  });

  // `'x'` is refused before `read` sees it, because each row must be an object. Null is absent
  // only as a field; as the whole answer it throws.
  it('fails a whole list on one bad row, and a non-array answer', () => {
    const read = (j: Record<string, unknown>) => ({ Id: optText(j, 'Id') });
    expect(listOf([{ Id: 'a' }, { Id: 'b' }], read)).toEqual([{ Id: 'a' }, { Id: 'b' }]);
    expect(() => listOf([{ Id: 'a' }, { Id: 2 }], read)).toThrow(JsonTypeError);
    expect(() => listOf([{ Id: 'a' }, 'x'], read)).toThrow(JsonTypeError);
    expect(() => listOf({ Id: 'a' }, read)).toThrow(JsonTypeError);
    expect(() => listOf(null, read)).toThrow(JsonTypeError);
  });
});

describe('recordOf', () => {
  const Station = class extends recordOf({ Id: 'text', Distant: 'real', Hits: 'int' }, ['Id']) {};

  // `fromJson` is a getter that captures the class when it is accessed, which is why the detached
  // `read` still builds a `Station`. The null `Hits` becomes undefined and is written back as
  // null, while `Other` is dropped.
  it('reads a record strictly, unbound, as an instance of the subclass', () => {
    const read = Station.fromJson;
    const station = read({ Id: 's1', Distant: 120, Hits: null, Other: 'x' });
    expect(station).toBeInstanceOf(Station);
    expect([station.Id, station.Distant, station.Hits]).toEqual(['s1', 120, undefined]);
    expect(station.toJson()).toEqual({ Id: 's1', Distant: 120, Hits: null });
    expect(new Station({ Id: 'a' }).Id).toBe('a');
  });

  // The first two rows pass the typed read and fail in the check of required keys; the last fails
  // in the typed read itself.
  it.each([
    ['a missing required key', { Distant: 1 }],
    ['a null required key', { Id: null }],
    ['a wrong type', { Id: 's1', Distant: '120' }],
  ])('fails on %s', (_what, json) => {
    expect(() => Station.fromJson(json)).toThrow(JsonTypeError);
  });
});
