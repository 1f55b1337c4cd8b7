// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseInteger, parsePage, parseReal } from './params';

/**
 * Gives the thrown error's status, or "accepted" when nothing is thrown, so that a wrongly read
 * text fails the comparison with 400.
 */
const refused = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    return (error as { statusCode?: number }).statusCode;
  }
  return 'accepted';
};

describe('number parameters', () => {
  it.each([
    ['30.27', 30.27],
    ['-120.0', -120],
    ['8', 8],
    ['0', 0],
    ['1e-7', 1e-7],
    ['2.5E+3', 2500],
  ])('reads the real %j in decimal', (text, value) => {
    expect(parseReal(text, 'latitude')).toBe(value);
  });

  // Number alone would read "0x10" as 16, " 12" as 12 and the empty text as 0; the pattern in
  // parseReal has to stop them first.
  it.each(['0x10', '0X1A', '0b1', '0o7', ' 12', '12 ', '+12', '', ' ', 'Infinity', '-Infinity', 'NaN', '.5', '5.', '1e', '1_000', '٣'])(
    'refuses the real %j with a 400',
    (text) => {
      expect(refused(() => parseReal(text, 'latitude'))).toBe(400);
    },
  );

  it.each(['0x1', '1e3', ' 12', '12 ', '+1', '', '1.0', 'Infinity', '٣'])('refuses the integer %j with a 400', (text) => {
    // "1e3" and "1.0" would lie within the range 1 to 1,000,000, so their refusal comes from the
    // integer pattern, not from the bounds.
    expect(refused(() => parseInteger(text, 'PageIndex', 1, 1_000_000))).toBe(400);
  });

  it('reads page indexes and sizes written in decimal', () => {
    expect(parsePage({ PageIndex: '12', PageSize: '8' })).toEqual({ pageIndex: 12, pageSize: 8 });
    expect(parseInteger('-3', 'CompanyType', -10, 10)).toBe(-3);
    expect(refused(() => parsePage({ PageIndex: '0x2', PageSize: '8' }))).toBe(400);
  });
});
