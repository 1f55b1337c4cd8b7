/*
 * Checks the records of the safety screens: articles, categories, notifications and messages, plus
 * the text for a message status. Article cases spread a change over the complete `article` and
 * read the copy, so the shared object is never altered. The remaining cases pin down which fields
 * may be absent and that a wrong type throws instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, listOf } from './json';
import { leavMsgStatusText, NoticeIn, NotLeavMsg, SafeInfo, SafeInfoType } from './safety';

const article = {
  Id: 'SI1',
  Title: '灭火器',
  InfoContent: '正文',
  InfoTypeId: 'ST01',
  Writer: '王',
  Editor: '编辑部',
  InfoTime: '2024-05-01 09:00:00',
  LikeCount: 12,
  IsFavorite: true,
  Photo: 'iVBOR',
  VideoUrl: 'videos/a.webm',
};

describe('SafeInfo', () => {
  it('reads every field of its key, ignoring other keys', () => {
    const info = SafeInfo.read({ ...article, Extra: 1 });
    expect(info).toBeInstanceOf(SafeInfo);
    // `toJson` writes absent fields as null, so this equality holds because `article` fills all 11
    // schema keys.
    expect(info.toJson()).toEqual(article);
  });

  // Missing and null both become undefined, while '' and false are values and must survive; a
  // truthiness test in the reader would lose them.
  it.each([
    ['missing Photo', { Photo: undefined }, 'Photo', undefined],
    ['null Photo', { Photo: null }, 'Photo', undefined],
    ['empty Photo (a value)', { Photo: '' }, 'Photo', ''],
    ['missing VideoUrl', { VideoUrl: undefined }, 'VideoUrl', undefined],
    ['null LikeCount', { LikeCount: null }, 'LikeCount', undefined],
    ['IsFavorite false', { IsFavorite: false }, 'IsFavorite', false],
  ])('%s', (_what, change, key, expected) => {
    const info = SafeInfo.read({ ...article, ...change });
    expect(info[key as keyof SafeInfo]).toBe(expected);
  });

  it.each([
    ['LikeCount as text', { LikeCount: '12' }],
    ['LikeCount as a fraction', { LikeCount: 12.5 }],
    ['IsFavorite as 0', { IsFavorite: 0 }],
    ['IsFavorite as text', { IsFavorite: 'false' }],
    ['Id as a number', { Id: 7 }],
  ])('fails the whole answer on %s', (_what, change) => {
    expect(() => listOf([article, { ...article, ...change }], SafeInfo.read)).toThrow(JsonTypeError);
  });

  it('replace gives the same article with another flag, the read one untouched', () => {
    // `replace` assigns into a new record, so `info` keeps its true flag while the copy carries
    // false.
    const info = SafeInfo.read(article);
    const changed = info.replace(false);
    expect(changed).toBeInstanceOf(SafeInfo);
    expect(changed.toJson()).toEqual({ ...article, IsFavorite: false });
    expect(info.IsFavorite).toBe(true);
    // `Object.assign` copies undefined values as well, so an undefined flag erases the earlier
    // true instead of leaving it in place.
    expect(info.replace(undefined).IsFavorite).toBeUndefined();
  });
});

describe('the other safety records', () => {
  // The reads are wrapped in functions so that they throw inside `expect`, not while the table is
  // being built.
  it.each([
    ['a category without InfoTypeName', () => SafeInfoType.fromJson({ Id: 'ST01' })],
    ['a category Id as a number', () => SafeInfoType.fromJson({ Id: 1, InfoTypeName: 'x' })],
    ['a notification Title as a number', () => NoticeIn.fromJson({ Title: 3 })],
    ['a message Status as text', () => NotLeavMsg.fromJson({ Status: '1' })],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('leaves missing notification and message fields absent', () => {
    expect(NoticeIn.fromJson({ Id: 'N1' }).Message).toBeUndefined();
    expect(NotLeavMsg.fromJson({ Message: 'x', Dealer: null }).Dealer).toBeUndefined();
  });

  // Only 1, 2 and 3 have a text; 4 and undefined reach the default branch and give ''.
  it.each([
    [1, '未阅'],
    [2, '已阅'],
    [3, '已处理'],
    [4, ''],
    [undefined, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(leavMsgStatusText(status)).toBe(text);
  });
});
