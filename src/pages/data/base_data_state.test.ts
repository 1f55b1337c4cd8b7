/*
 * Exercises the base-data form from its opening values to the map it hands back on closing,
 * together with the strict number readers that fill that map. A started form is built on fake
 * services; the tests type texts or turn the wheel, submit, then call `_requestPop` and look at
 * what `close` received. The recurring point is the split between what is on screen, what was sent
 * and what is handed back: the last changes only after the answer "1".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDatePicker } from '../../platform/date_picker';
import { ServerError } from '../../service/server';
import { FakeServer, testServices } from '../../testing/fake_server';
import { _BaseDataPageState, type BaseValues } from './base_data_state';
import { baseDataForm } from './base_data_state';
import { readReal, readWhole } from './number_text';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const opened: BaseValues = { ProjectId: 'P-1', CompanyType: 2, BuildingStruc: 3, BuildingArea: 120, FloorCount: 12 };
/**
 * Has a project Id but no values, so both checked choices count as missing and a submit stops
 * before any request.
 */
const none: BaseValues = { ProjectId: 'P-2', CompanyType: undefined, BuildingStruc: undefined, BuildingArea: undefined, FloorCount: undefined };

function setUp(values: BaseValues = opened, server = new FakeServer()) {
  const kit = testServices(server);
  const close = vi.fn();
  const state = new _BaseDataPageState(values, kit.services, { Id: 'U-7' }, new FakeDatePicker(), { close });
  state.start();
  // The `never` cast lets the result pass as the choice row `choiceName` expects. A misspelt key
  // is not caught by the compiler and yields undefined at run time.
  const field = (key: string) => baseDataForm.fields.find((f) => f.key === key) as never;
  return { ...kit, state, close, field };
}

describe('strict number reading', () => {
  it.each([
    ['250.5', 250.5, undefined],
    [' 12 ', 12, 12],
    ['12.0', 12, 12],
    ['1e3', 1000, 1000],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['12abc', undefined, undefined],
    ['abc', undefined, undefined],
    ['1,5', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['0x10', undefined, undefined],
  ])('"%s" reads as the real %s and the whole number %s', (text, real, whole) => {
    // Unreadable text gives undefined, not NaN or a leading part: "12abc" is not read as 12. The
    // two readers differ on fractions, where "250.5" is a real but no whole number, while "12.0"
    // and "1e3" count as whole.
    expect(readReal(text)).toBe(real);
    expect(readWhole(text)).toBe(whole);
  });
});

describe('the base-data form', () => {
  it('starts from the project\'s values, an area of 120 as "120.0"', () => {
    const { state, field } = setUp();
    expect(state.text('BuildingArea')).toBe('120.0');
    expect(state.text('FloorCount')).toBe('12');
    expect(state.choiceName(field('CompanyType'))).toBe('二级重点防火单位');
    expect(state.choiceName(field('BuildingStruc'))).toBe('钢筋混凝土结构');
  });

  it('without base data shows empty rows and hands back only the project Id', () => {
    const { state, close, field } = setUp(none);
    expect([state.text('BuildingArea'), state.text('FloorCount'), state.choiceName(field('CompanyType'))]).toEqual(['', '', '']);
    state._requestPop();
    expect(close).toHaveBeenCalledWith(none);
  });

  it('checks the unit type before the structure and sends nothing', async () => {
    const { state, server, messages } = setUp(none);
    await state.submit();
    // Turning the wheel to 1 stores code 1 at once, without a confirming step. The second submit
    // then passes the unit type and stops at the structure, which gives the second alert.
    state.openWheel('CompanyType');
    state.wheelTurned(1);
    await state.submit();
    expect(messages.texts).toEqual(['单位类型不能为空', '建筑结构不能为空']);
    expect(server.sent).toHaveLength(0);
  });

  it('sends its parts in order, the texts as typed; "1" keeps it open and fills the map from what was sent', async () => {
    const { state, server, messages, close } = setUp();
    // Holding the answer keeps the save outstanding, so the form can be edited between sending and
    // answering.
    const held = server.hold('setFireDataProject');
    state.setText('BuildingArea', ' 250.5');
    state.setText('FloorCount', '12 ');
    const saving = state.submit();
    expect(server.lastParams('setFireDataProject')).toEqual(
      new Map<string, unknown>([
        ['EdtByUserId', 'U-7'],
        ['CompanyType', 2],
        ['ProjectId', 'P-1'],
        ['BuildingStruc', 3],
        ['BuildingArea', ' 250.5'],
        ['FloorCount', '12 '],
      ]),
    );
    // Typed after `submit` copied the values, so it must not reach the result: the map gets 250.5
    // from the sent " 250.5", not 999.
    state.setText('BuildingArea', '999');
    held.resolve('1');
    await saving;
    expect(messages.texts).toEqual(['提交成功']);
    expect(close).not.toHaveBeenCalled();
    state._requestPop();
    expect(close).toHaveBeenCalledWith({ ProjectId: 'P-1', CompanyType: 2, BuildingStruc: 3, BuildingArea: 250.5, FloorCount: 12 });
  });

  it.each([
    ['', '', undefined, undefined],
    ['12abc', '3.5', undefined, undefined],
    ['80', 'x', 80, undefined],
  ])('after a saved area "%s" and floors "%s" the map holds %s and %s', async (area, floors, areaValue, floorValue) => {
    const { state, close } = setUp();
    state.setText('BuildingArea', area);
    state.setText('FloorCount', floors);
    // No answer is queued, so this relies on the fake server answering the save with "1" by
    // default. The texts are sent unchecked, and one that cannot be read replaces the opening
    // number with undefined: floors "3.5" become undefined instead of 12 or 3.
    await state.submit();
    state._requestPop();
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ BuildingArea: areaValue, FloorCount: floorValue }));
  });

  it.each([
    ['a refusal', (s: FakeServer) => s.answer('setFireDataProject', '建筑面积必须是数字'), '建筑面积必须是数字'],
    ['an HTTP error', (s: FakeServer) => s.fail('setFireDataProject', new ServerError('服务器错误（HTTP 500）', 500)), '提交失败'],
  ])('after %s shows its alert and hands back the opening values, new choices kept on screen', async (_case, arrange, alert) => {
    const { state, server, messages, close, field } = setUp();
    arrange(server);
    state.openWheel('CompanyType');
    // Code 5 stays in the form's values after the failed save, but the result map is written only
    // on "1", so closing still returns the opening code 2.
    state.wheelTurned(5);
    await state.submit();
    expect(messages.texts).toEqual([alert]);
    expect(state.choiceName(field('CompanyType'))).toBe('其他');
    state._requestPop();
    expect(close).toHaveBeenCalledWith(opened);
  });

  it('sends nothing on a tap while its save is outstanding; after the answer a tap sends again', async () => {
    const { state, server } = setUp();
    const held = server.hold('setFireDataProject');
    const first = state.submit();
    // Returns at once because the first save is still marked as running; awaiting it would hang if
    // it waited for the held answer.
    await state.submit();
    expect(server.requests('setFireDataProject')).toHaveLength(1);
    held.resolve('1');
    await first;
    await state.submit();
    expect(server.requests('setFireDataProject')).toHaveLength(2);
  });

  it('sends a code outside its table unchanged', async () => {
    // Code 9 has no name, so the row looks empty, yet the check passes: only undefined, an empty
    // text and 0 count as missing. The unknown code survives a save unchanged.
    const { state, server, field } = setUp({ ...opened, CompanyType: 9 });
    expect(state.choiceName(field('CompanyType'))).toBe('');
    await state.submit();
    expect(server.lastParams('setFireDataProject').get('CompanyType')).toBe(9);
  });
});
