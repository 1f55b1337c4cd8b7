/*
 * Runs the record form's state object without any screen, against a fake server, fake date picker
 * and recorded alerts. A table of the four kinds drives the common path: steps that satisfy the
 * checks one by one, then the exact parts sent and the map handed back. The remaining tests take
 * single kinds through failed saves, overlapping taps, late answers, the option wheel and the date
 * picker. The spy on `close` stands for the screen, so what it receives is what the opener would
 * get.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDatePicker } from '../../platform/date_picker';
import { ServerError } from '../../service/server';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import { recordKinds, type RecordKindName } from './record_kinds';
import { _RecordFormPageState } from './record_form_state';

// Silences the log that failed saves write, and leaves a spy on which the failure tests can check
// the logged line.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Builds a started form on its own fake services. The user "U-7" and project "P-1" given here are
 * the values expected later in the parts `EdtByUserId` and `ProjectId`. A test that needs scripted
 * replies adds them to the returned server before it submits.
 */
function setUp(kind: RecordKindName, server = new FakeServer()) {
  const kit = testServices(server);
  const close = vi.fn();
  const dates = new FakeDatePicker();
  const state = new _RecordFormPageState(recordKinds[kind].form, kit.services, { Id: 'U-7' }, 'P-1', dates, { close });
  state.start();
  return { ...kit, state, close, dates };
}

type Step = (state: _RecordFormPageState) => void;
/**
 * Goes through the wheel as a user would. The index turned to is the value stored and sent:
 * `choose('FacilityType', 3)` ends as the part `['FacilityType', 3]`.
 */
const choose =
  (key: string, index: number): Step =>
  (s) => {
    s.openWheel(key);
    s.wheelTurned(index);
    s.closeWheel();
  };
const type =
  (key: string, text: string): Step =>
  (s) =>
    s.setText(key, text);

/** Per form: the steps that make each check pass in order (with its alert), then the parts sent. */
const forms: [RecordKindName, [Step, string][], Step[], [string, string | number | boolean][], Record<string, unknown>][] = [
  [
    'fpd',
    [
      [type('FacilityName', ' '), '设施名称不能为空'],
      [choose('FacilityType', 3), '设施类别不能为空'],
      [type('Position', '泵房'), '位置不能为空'],
    ],
    [(s) => s.setFlag('IsProblem', true), type('Remark', '备注一')],
    [
      ['EdtByUserId', 'U-7'],
      ['FacilityName', ' '],
      ['FacilityType', 3],
      ['IsProblem', true],
      ['Position', '泵房'],
      ['ProjectId', 'P-1'],
      ['Remark', '备注一'],
      ['SetupDate', ''],
      ['ValidDate', ''],
    ],
    { FacilityName: ' ', FacilityType: 3, SetupDate: '', ValidDate: '', Position: '泵房', IsProblem: true, Remark: '备注一' },
  ],
  [
    'exit',
    [
      [type('FireExitName', '东梯'), '通道名称不能为空'],
      [type('Position', '东侧'), '位置不能为空'],
    ],
    [(s) => s.setFlag('IsNoProblem', true)],
    [
      ['EdtByUserId', 'U-7'],
      ['ChargeMan', ''],
      ['FireExitName', '东梯'],
      ['isNoProblem', true],
      ['Position', '东侧'],
      ['ProjectId', 'P-1'],
      ['Remark', ''],
    ],
    { FireExitName: '东梯', Position: '东侧', ChargeMan: '', IsNoProblem: true, Remark: '' },
  ],
  [
    'goods',
    [
      [type('DangeGdsName', '硫酸'), '危险品名称不能为空'],
      [choose('DangeGdsType', 8), '危险品类别不能为空'],
      [type('Position', '库房'), '位置不能为空'],
    ],
    [],
    [
      ['ProjectId', 'P-1'],
      ['DangeGdsName', '硫酸'],
      ['DangeGdsType', 8],
      ['Position', '库房'],
      ['IsProblem', false],
      ['Remark', ''],
      ['EdtByUserId', 'U-7'],
    ],
    { DangeGdsName: '硫酸', DangeGdsType: 8, Position: '库房', IsProblem: false, Remark: '' },
  ],
  [
    'hiddenDanger',
    [
      [choose('HidDangerType', 11), '隐患类别不能为空'],
      [choose('HidDangerGrad', 2), '隐患程度不能为空'],
      [type('HidDangerDesc', '   '), '隐患描述不能为空'],
    ],
    [],
    [
      ['EdtByUserId', 'U-7'],
      ['HidDangerDesc', '   '],
      ['HidDangerType', 11],
      ['HidDangerGrad', 2],
      ['Suggest', ''],
      ['ProjectId', 'P-1'],
    ],
    { HidDangerType: 11, HidDangerGrad: 2, HidDangerDesc: '   ', Suggest: '' },
  ],
];

/**
 * Brings a form to the point where `submit` passes its checks, by playing the check steps and then
 * the optional ones. The lookup can't miss, since the table above has an entry for each of the
 * four kinds.
 */
const fillAll = (state: _RecordFormPageState, kind: RecordKindName) => {
  const [, checks, extra] = forms.find(([k]) => k === kind)!;
  for (const [step] of checks) step(state);
  for (const step of extra) step(state);
};

describe.each(forms)('the %s form', (kind, checks, _extra, parts, saved) => {
  it('checks its entries in order, one alert at a time, sending nothing until all pass', async () => {
    const { state, server, messages } = setUp(kind);
    // Submitting comes before the step, so each round sees the first check that still fails. For
    // "exit" the first round alerts on the name, the name is typed, and the second round alerts on
    // the position. Steps that type only blanks show that a blank text counts as filled.
    for (const [step, alert] of checks) {
      await state.submit();
      expect(messages.texts.at(-1)).toBe(alert);
      step(state);
    }
    // The last step completes the form but no submit follows it, so even a correct form has sent
    // nothing here.
    expect(server.sent).toHaveLength(0);
    expect(messages.texts).toEqual(checks.map(([, alert]) => alert));
  });

  it('sends its parts in order and, on "code|editor|time", hands back the sent values on "确定"', async () => {
    const { state, server, messages, close } = setUp(kind);
    // Four parts, of which only the second and third matter: neither the code "x" nor "extra" may
    // change the outcome.
    server.answer(recordKinds[kind].form.operation, 'x|王强|2024-05-01 10:00:00|extra');
    fillAll(state, kind);
    await state.submit();
    // The parts are compared as a list of pairs, so a changed order in the kind's table fails
    // here, as does a missing or added part.
    expect(server.requests(recordKinds[kind].form.operation)[0]).toMatchObject({ method: 'postForm', params: parts });
    expect(messages.texts.at(-1)).toBe('提交成功');
    expect(close).toHaveBeenCalledWith({ ...saved, EdtByUser: '王强', EdtTime: '2024-05-01 10:00:00' });
    // The call check above ignores key order, so the order is compared on its own: the form's rows
    // first, then editor and time.
    expect(Object.keys(close.mock.calls[0]?.[0] as object)).toEqual([...Object.keys(saved), 'EdtByUser', 'EdtTime']);
  });
});

describe('record forms', () => {
  it('start with empty entries and hand back the starting map on back', () => {
    const { state, close } = setUp('fpd');
    state._requestPop();
    expect(close).toHaveBeenCalledWith({
      FacilityName: '',
      FacilityType: 0,
      SetupDate: '',
      ValidDate: '',
      Position: '',
      IsProblem: false,
      Remark: '',
      EdtByUser: '',
      EdtTime: '',
    });
  });

  // Three parts are the minimum for a save to count. The last case has three entries, but as an
  // array rather than one joined text, and that fails too.
  it.each([
    ['one part', '1'],
    ['two parts', '1|王强'],
    ['no text', ['1', '王强', 't']],
  ])('a save answered with %s fails: "提交失败", "确定" keeps the form with its entries', async (_case, answer) => {
    const { state, server, messages, close } = setUp('exit');
    server.answer('setFireDataExit', answer);
    fillAll(state, 'exit');
    await state.submit();
    expect(messages.texts).toEqual(['提交失败']);
    expect(close).not.toHaveBeenCalled();
    expect(state.text('FireExitName')).toBe('东梯');
    // The result map is replaced only after a complete answer, so a failed save leaves the
    // starting map in place.
    expect(state.resultMap.EdtByUser).toBe('');
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^ERROR:==========>/));
  });

  it.each([
    ['an HTTP error', new ServerError('服务器错误（HTTP 500）', 500)],
    ['a dropped connection', new ServerError('网络连接失败，请检查网络后重试')],
  ])('%s fails the same way, and the next tap sends again and saves', async (_case, error) => {
    const { state, server, messages, close } = setUp('goods');
    // Scripts two replies in turn: the first save fails, the second is answered.
    server.fail('setFireDataDangeGood', error).answer('setFireDataDangeGood', '1|王强|t');
    fillAll(state, 'goods');
    await state.submit();
    expect(messages.texts).toEqual(['提交失败']);
    expect(console.debug).toHaveBeenCalledWith(`ERROR:==========>${error.message}`);
    expect(state.text('DangeGdsName')).toBe('硫酸');
    await state.submit();
    // Two requests prove that a failure ends the outstanding state; if it did not, the second tap
    // would be ignored.
    expect(server.requests('setFireDataDangeGood')).toHaveLength(2);
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ DangeGdsName: '硫酸', EdtTime: 't' }));
  });

  it('counts empty parts as parts: "1||" saves with an empty editor and time', async () => {
    const { state, server, close } = setUp('hiddenDanger');
    // Splits into "1", "" and "", which is three parts, so the count decides and not whether the
    // parts hold text.
    server.answer('setFireDataHiddenDange', '1||');
    fillAll(state, 'hiddenDanger');
    await state.submit();
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ EdtByUser: '', EdtTime: '' }));
  });

  it('sends nothing on a tap while its save is outstanding, and takes the map from what was sent', async () => {
    const { state, server, close } = setUp('exit');
    const held = server.hold('setFireDataExit');
    fillAll(state, 'exit');
    // Not awaited, because the reply is held back until `resolve` below and waiting here would
    // never end.
    const first = state.submit();
    await state.submit();
    expect(server.requests('setFireDataExit')).toHaveLength(1);
    // Changes the entry after sending. The map must still carry "东梯", the value the server
    // received.
    state.setText('FireExitName', '改了名字');
    held.resolve('1|王强|t');
    await first;
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ FireExitName: '东梯' }));
  });

  it('stays open with the filled map when the success alert is closed by the back key', async () => {
    const { state, server, messages, close } = setUp('hiddenDanger');
    // The success alert now ends without "确定". The map is stored before that alert is shown, which
    // is why the later back step hands back the saved values although the save itself closed
    // nothing.
    messages.backClosesAlerts = true;
    server.answer('setFireDataHiddenDange', '1|王强|t');
    fillAll(state, 'hiddenDanger');
    await state.submit();
    expect(close).not.toHaveBeenCalled();
    state._requestPop();
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ HidDangerType: 11, EdtByUser: '王强' }));
  });

  it('drops an answer that arrives after the form closed', async () => {
    const { state, server, messages } = setUp('fpd');
    const held = server.hold('setDataFPD');
    fillAll(state, 'fpd');
    void state.submit();
    state.dispose();
    held.resolve('1|王强|t');
    // Gives the late answer time to be processed; without this wait the empty alert list would
    // prove nothing.
    await settle();
    expect(messages.texts).toEqual([]);
  });

  it('keeps a wheel choice when turned back to "↑"', () => {
    const { state } = setUp('goods');
    state.openWheel('DangeGdsType');
    expect(state.wheelItems[0]).toBe('↑');
    // Row 0 carries "↑" and is no choice, so turning from 3 to 0 must leave 3 stored.
    state.wheelTurned(3);
    state.wheelTurned(0);
    state.closeWheel();
    expect(state.values.DangeGdsType).toBe(3);
    expect(state.choiceName(recordKinds.goods.form.fields[1] as never)).toBe('易燃液体');
  });

  it.each([['SetupDate'], ['ValidDate']])('offers %s from 1970-01-01 to 20 years after today', async (key) => {
    // Fakes only `Date`, so promises and timers still run normally. Months count from 0, so the
    // clock stands at 29 December 2026, and the latest date offered is 29 December 2046 at 23:59,
    // the end of that day rather than 10:30.
    vi.useFakeTimers({ now: new Date(2026, 11, 29, 10, 30), toFake: ['Date'] });
    try {
      const { state, dates } = setUp('fpd');
      dates.answers.push(new Date(2012, 5, 1, 8, 0));
      await state.pickDate(key);
      expect(dates.calls[0]).toMatchObject({ min: new Date(1970, 0, 1), max: new Date(2046, 11, 29, 23, 59) });
      expect(state.text(key)).toBe('2012-06-01 08:00');
    } finally {
      // Runs even when an expectation throws, so the fixed clock can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('shows a picked date-time as its first 16 characters; a cancel keeps the value', async () => {
    const { state, dates } = setUp('fpd');
    // The picker hands these out in order: a date for the first call, then null for a cancel. The
    // 41 seconds must vanish from the text, and month 2 reads as "03".
    dates.answers.push(new Date(2020, 2, 5, 9, 7, 41), null);
    await state.pickDate('SetupDate');
    expect(state.text('SetupDate')).toBe('2020-03-05 09:07');
    await state.pickDate('SetupDate');
    expect(state.text('SetupDate')).toBe('2020-03-05 09:07');
    expect(dates.calls[0]).toMatchObject({ precision: 'minute' });
  });
});
