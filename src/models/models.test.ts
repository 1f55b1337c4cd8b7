/*
 * Checks how the user record is read, cleared and written, which flags grant a right, and the
 * header of the built-in photo. The record cases go through the strict readers of `./json`, so
 * they cover the field table and the schema code together. Each case builds its own data and
 * shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json';
import { defaultPhoto } from './default_photo';
import { KivUser, hasRight } from './models';

describe('KivUser', () => {
  it('reads every field and ignores unknown keys', () => {
    const user = KivUser.fromJson({ Id: '7', UserId: 'zhang', Sex: 2, Status: 2, UserType: 1, FirAlarmRight: '1', Extra: 9 });
    expect(user.Id).toBe('7');
    expect(user.Sex).toBe(2);
    expect(user.FirAlarmRight).toBe('1');
    expect(user.Photo).toBeUndefined();
    // `readFields` walks the schema, not the answer, so `Extra` is never copied; `in` tests for
    // the key itself.
    expect('Extra' in user).toBe(false);
  });

  it.each([
    ['Sex as text', { Sex: '1' }],
    ['Status as text', { Status: '2' }],
    ['Sex with a fraction', { Sex: 1.5 }],
    ['UserId as number', { UserId: 12 }],
    ['right as boolean', { FirAlarmRight: true }],
  ])('rejects %s', (_name, json) => {
    expect(() => KivUser.fromJson(json)).toThrow(JsonTypeError);
  });

  it('leaves missing and null integers absent', () => {
    expect(KivUser.fromJson({ Sex: null }).Sex).toBeUndefined();
    expect(KivUser.fromJson({}).Status).toBeUndefined();
  });

  it('clears to empty texts and ones, and writes all 20 keys', () => {
    const user = KivUser.fromJson({ Id: '1', UserName: '张三', Sex: 2 });
    user.clear();
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([...KivUser.fieldNames]);
    // 20 keys less the integers Sex, Status and UserType leave 17 texts, so the name read above
    // must have been overwritten too.
    expect(Object.values(json).filter((v) => v === '')).toHaveLength(17);
    expect([json.Sex, json.Status, json.UserType]).toEqual([1, 1, 1]);
    // Fields never set are undefined, and `writeFields` writes them as null instead of dropping
    // the key.
    expect(new KivUser().toJson().Id).toBeNull();
  });
});

describe('rights rule', () => {
  it.each([
    ['1', true],
    ['10', true],
    ['0', false],
    ['01', false],
    [' 1', false],
    ['', false],
    [undefined, false],
  ])('flag %j grants %s', (flag, granted) => {
    expect(hasRight(flag)).toBe(granted);
  });
});

describe('defaultPhoto', () => {
  it('is a 108 × 108 RGBA PNG', () => {
    const bytes = Buffer.from(defaultPhoto, 'base64');
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the 8-byte signature is followed by the IHDR length and type, 4 bytes each, so the
    // width starts at byte 16 and the height at 20. The bit depth is byte 24 and the colour type
    // byte 25, where 6 means RGBA.
    expect(bytes.readUInt32BE(16)).toBe(108);
    expect(bytes.readUInt32BE(20)).toBe(108);
    expect(bytes[25]).toBe(6);
  });
});
