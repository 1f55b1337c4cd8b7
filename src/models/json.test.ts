import { describe, expect, it } from 'vitest';
import { JsonTypeError, listOf, optInt, optReal, optText, optBool } from './json';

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

  it('fails a whole list on one bad row, and a non-array answer', () => {
    const read = (j: Record<string, unknown>) => ({ Id: optText(j, 'Id') });
    expect(listOf([{ Id: 'a' }, { Id: 'b' }], read)).toEqual([{ Id: 'a' }, { Id: 'b' }]);
    expect(() => listOf([{ Id: 'a' }, { Id: 2 }], read)).toThrow(JsonTypeError);
    expect(() => listOf([{ Id: 'a' }, 'x'], read)).toThrow(JsonTypeError);
    expect(() => listOf({ Id: 'a' }, read)).toThrow(JsonTypeError);
    expect(() => listOf(null, read)).toThrow(JsonTypeError);
  });
});
