/*
 * Exercises the record list's state object without rendering it, together with the label and value
 * lines of the record kinds. `setUp` starts a state over an array that the test also holds, so
 * appended records are checked on that array. Some tests drive the path from sheet to form to
 * `navigator.pop`, others pass `append` a value directly as a closing form would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../../testing/fake_server';
import { recordKinds, type CollectedRecord, type RecordKindName } from './record_kinds';
import { _RecordListPageState } from './record_list_state';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function setUp(kind: RecordKindName = 'exit', records: CollectedRecord[] = []) {
  const kit = testServices();
  const forms: [RecordKindName, string | undefined][] = [];
  const state = new _RecordListPageState(kind, records, 'P-1', kit.services, {
    recordForm: (k, projectId) => {
      forms.push([k, projectId]);
      return null;
    },
  });
  state.start();
  // A screen below, so that the screens this one opens can be closed.
  void kit.navigator.push(null);
  return { ...kit, state, forms, records };
}

/**
 * Both `EdtByUser` and `EdtTime` are filled, which `append` needs to accept the value; the
 * rejection cases blank one of them at a time.
 */
const saved = { FireExitName: '东梯', Position: '东侧', ChargeMan: '', IsNoProblem: true, Remark: '', EdtByUser: '王强', EdtTime: 't' };

describe('a record list', () => {
  it('opens the form over the sheet, then closes the sheet and appends the saved record to the lent list', async () => {
    const { state, navigator, forms, records } = setUp();
    state.openSheet();
    // The promise stays pending until the pushed form is popped, so it is kept here and awaited
    // after `pop`; awaiting it at once would hang the test.
    const adding = state._navigator();
    expect(forms).toEqual([['exit', 'P-1']]);
    expect(state.sheetOpen).toBe(true);
    navigator.pop(saved);
    await adding;
    expect(state.sheetOpen).toBe(false);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ FireExitName: '东梯', IsNoProblem: true, EdtByUser: '王强' });
    expect(recordKinds.exit.lines.map(([label, value]) => label + value(records[0]!))).toEqual([
      '通道名称：东梯',
      '位置：东侧',
      '管理人：',
      '是否畅通：是',
      '备注：',
      '采集人：王强',
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['an empty editor', { ...saved, EdtByUser: '' }],
    ['an empty time', { ...saved, EdtTime: '' }],
    ['a value of the wrong type', { ...saved, IsNoProblem: 'true' }],
  ])('appends nothing for %s', (_case, value) => {
    const { state, records } = setUp();
    state.append(value);
    expect(records).toEqual([]);
  });

  it('counts missing keys as set', () => {
    const { state, records } = setUp('hiddenDanger');
    // `EdtByUser` and `EdtTime` are absent, so each check compares `undefined === ''`, which is
    // false, and the guard lets the object through.
    state.append({ HidDangerType: 3 });
    expect(records).toHaveLength(1);
  });

  it.each([
    ['fpd', { FacilityType: 7 }, '设施类别：独立燃气报警系统'],
    ['fpd', { FacilityType: 12 }, '设施类别：其他附属设施'],
    ['fpd', {}, '是否存在问题：否'],
    ['goods', { DangeGdsType: 0 }, '危险品类别：杂项危险物质和物品'],
    ['hiddenDanger', { HidDangerGrad: 1 }, '隐患程度：一般'],
    ['hiddenDanger', { HidDangerType: 0 }, '隐患类别：卫生安全类'],
  ] as const)('a %s card with %j shows "%s"', (kind, fields, line) => {
    const record = recordKinds[kind].fromJson(fields);
    expect(recordKinds[kind].lines.map(([label, value]) => label + value(record))).toContain(line);
  });
});
