/*
 * Pins down which values the debug log hides and that its different routes agree. Texts go through
 * the pattern scan, objects through a masked copy, and JSON output through masking during
 * serialization, whose result is compared with the scan's. The remaining tests replace
 * `console.debug` with a spy to check what is written and, with fake timers, when.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLog, debugLogList, masked, maskedJson, maskText } from './debug_log';

describe('debug log', () => {
  // Each row is a name, a line and its expected form. Keys match whole names regardless of case,
  // except that password spellings match anywhere in a key: `newPassword` is masked, `Email2` and
  // `Pass` are not. A masked number becomes the quoted "***", an empty string is masked as well,
  // and null stays.
  it.each([
    [
      'JSON text in a line',
      '登录应答：{"Id":"42","IDCard":"330102199001011234","TelNo":"13812345678","Email":"a@b.cn","Photo":"UEhP\\"VE8=","Password":"pw","UserName":"张三"}',
      '登录应答：{"Id":"42","IDCard":"***","TelNo":"***","Email":"***","Photo":"***","Password":"***","UserName":"张三"}',
    ],
    ['numbers, nulls and blanks', '{ "TelNo" : 13812345678, "Email":null, "IDCard" :"" }', '{ "TelNo" : "***", "Email":null, "IDCard" :"***" }'],
    [
      'password spellings',
      '{"password":"a","pwd":"b","newPassword":"c","PASSWORD":"d","passwd":"e","Pass":"f"}',
      '{"password":"***","pwd":"***","newPassword":"***","PASSWORD":"***","passwd":"***","Pass":"f"}',
    ],
    [
      '[key, value] parameters',
      '参数：[["userId","o1"],["photo","https://img/a.png"],["password", "x"],["sex",1]]',
      '参数：[["userId","o1"],["photo","***"],["password", "***"],["sex",1]]',
    ],
    ['a line without such keys', '{"Email2":"x","Name":"Email","list":["Email","x","y"]}', '{"Email2":"x","Name":"Email","list":["Email","x","y"]}'],
    [
      'keys spelled with escapes',
      '{"\\u0050hoto":"x","Tel\\u004eo":1,"Ti\\u0074le":"t"}',
      '{"\\u0050hoto":"***","Tel\\u004eo":"***","Ti\\u0074le":"t"}',
    ],
    ['plain text', 'ERROR:==========>网络连接失败，请检查网络后重试', 'ERROR:==========>网络连接失败，请检查网络后重试'],
  ])('masks %s', (_case, line, expected) => {
    expect(masked(line)).toBe(expected);
  });

  it('masks objects and parameter lists, keeping their shape and leaving the originals as they are', () => {
    const user = {
      Id: '7',
      Email: 'a@b.cn',
      Photo: null,
      inner: { TelNo: '138', pwd: 'p' },
      params: [
        ['IDCard', '3301'],
        ['Title', '工程师'],
      ],
    };
    expect(masked(user)).toEqual({
      Id: '7',
      Email: '***',
      Photo: null,
      inner: { TelNo: '***', pwd: '***' },
      params: [
        ['IDCard', '***'],
        ['Title', '工程师'],
      ],
    });
    // Masking must build a copy, because the caller goes on using the object it logged.
    expect(user.inner.TelNo).toBe('138');
    const error = new Error('boom');
    // An error is handed through as the same object, so the console can still show its stack.
    expect(masked(error)).toBe(error);
  });

  it('writes one console line of the masked parts', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLog('保存', { Password: 'p' }, 3);
    expect(debug).toHaveBeenCalledWith('保存', { Password: '***' }, 3);
  });

  // The `toJSON` row works because serialization calls `toJSON` before the masking callback, which
  // therefore sees the resulting `Password` key.
  it.each([
    ['a list of rows', [{ Id: 'SI1', Title: '标题', Photo: 'iVBORw0KGgo=', LikeCount: 3, TelNo: 138, Email: null }]],
    [
      'nested values and parameter pairs',
      {
        user: { IDCard: '3301', Name: 'x' },
        params: [
          ['pwd', 'p'],
          ['sex', 1],
          ['Email', null],
        ],
      },
    ],
    ['a value written by its toJSON', { at: new Date(0), record: { toJSON: () => ({ Password: 'p', Kind: 1 }) } }],
    ['nothing', null],
  ])('writes %s as JSON masked as the text of that JSON would be', (_case, value) => {
    // The expected text is computed by the other route, so a change to the masking rules in only
    // one of them shows up here.
    expect(maskedJson(value)).toBe(maskText(JSON.stringify(value)));
  });

  it('masks JSON text held in a string value, which the written-out text would hide behind escapes', () => {
    // Once written out, the inner quotes become `\"` and the key pattern no longer matches them,
    // so the string has to be masked before it is serialized.
    expect(maskedJson({ note: '{"TelNo":"138","Title":"t"}' })).toBe(JSON.stringify({ note: '{"TelNo":"***","Title":"t"}' }));
  });

  it('writes a list as one masked line once the work at hand is done, masking and writing in tasks of their own', () => {
    vi.useFakeTimers();
    try {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      debugLogList([{ Id: 'a', Photo: 'iVBOR' }]);
      debugLogList([{ Id: 'b' }]);
      expect(debug).not.toHaveBeenCalled();
      // Runs only the first list's masking task, which schedules the write as a further timer;
      // that is why nothing has been written yet.
      vi.advanceTimersToNextTimer();
      expect(debug).not.toHaveBeenCalled();
      vi.runAllTimers();
      // Each list gives its own line, in the order of the calls.
      expect(debug.mock.calls).toEqual([['[{"Id":"a","Photo":"***"}]'], ['[{"Id":"b"}]']]);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave later tests on fake
      // timers.
      vi.useRealTimers();
    }
  });
});
