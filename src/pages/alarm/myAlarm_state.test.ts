/*
 * Drives the alarm list against a fake server whose queued answers are used up in order, and pins
 * down how paging reacts to full, short, empty and failing pages. The tests call `loadFirst`, then
 * `loadMore`, and compare the rows, `morePageIndex` and the `PageIndex` values read back from the
 * recorded requests. Console output goes to a spy because part of the expected behaviour is
 * visible only as log text. A second group maps status numbers to the text shown for them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ServerError } from '../../service/server';
import { FakeServer } from '../../testing/fake_server';
import { _checkStatus, _MyAlarmPageState } from './myAlarm_state';

function alarm(n: number, extra: Record<string, unknown> = {}) {
  return {
    Id: `A${n}`,
    Tel: '13900001000',
    DangerType: '建筑火灾',
    PosDesc: '文三路 90 号',
    FireStation: '西湖消防救援站',
    Description: '三楼冒烟',
    Status: 1,
    AlamTime: '2024-05-01 09:05:00',
    PersonnelTrapped: '无',
    ...extra,
  };
}
const alarms = (from: number, count: number) => Array.from({ length: count }, (_, i) => alarm(from + i));

/** A server whose getMyAlamInfos answers are taken in order (an Error fails that request). */
function setUp(answers: unknown[], user: { Id?: string } = { Id: 'U-42' }) {
  const server = new FakeServer();
  for (const answer of answers) {
    if (answer instanceof Error) server.fail('getMyAlamInfos', answer);
    else server.answer('getMyAlamInfos', answer);
  }
  const state = new _MyAlarmPageState(user, { server });
  const sent = server.sent;
  // Evaluated on each call, so it reflects the requests recorded up to that moment, failed ones
  // included.
  const pages = () => sent.map(({ params }) => params.find(([key]) => key === 'PageIndex')?.[1]);
  return { state, sent, pages };
}

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('my alarms', () => {
  it('asks for page 1 on first show with UserId, PageIndex, PageSize in that order', async () => {
    const { state, sent } = setUp([alarms(0, 2)]);
    state.start();
    // `start` hands back no promise to await here; a zero timeout lets the pending promise
    // callbacks run before the request is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent[0]).toMatchObject({
      op: 'getMyAlamInfos',
      params: [
        ['UserId', 'U-42'],
        ['PageIndex', 1],
        ['PageSize', 8],
      ],
    });
  });

  it.each([
    ['an empty Id', '', ['UserId', '']],
    ['no Id', undefined, ['UserId', undefined]],
  ])('sends %s unchanged', async (_, id, expected) => {
    const { state, sent } = setUp([[]], { Id: id });
    await state.loadFirst();
    expect(sent[0]?.params[0]).toEqual(expected);
  });

  it('keeps an empty first page empty', async () => {
    const { state } = setUp([[]]);
    await state.loadFirst();
    expect(state.list.isEmpty).toBe(true);
  });

  it('reads 8 then 3 alarms into 11 records, then asks for page 3', async () => {
    const { state, pages } = setUp([alarms(0, 8), alarms(8, 3), []]);
    await state.loadFirst();
    await state.loadMore();
    expect(state.list.rows.map((a) => a.Id)).toEqual(alarms(0, 11).map((a) => a.Id));
    // The counter names the next page to ask for: two pages with rows move it to 3, although the
    // second held 3 of 8 possible records. A short page therefore does not end the paging.
    expect(state.list.morePageIndex).toBe(3);
    expect(debug).toHaveBeenCalledWith('3');
    await state.loadMore();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('asks for page 2 again after a short page 1 and an empty page 2', async () => {
    const { state, pages } = setUp([alarms(0, 5), [], []]);
    await state.loadFirst();
    // Page 2 comes back empty, so the counter stays at 2 and the next call repeats that page.
    // Alarms added later can still be picked up this way.
    await state.loadMore();
    await state.loadMore();
    expect(pages()).toEqual([1, 2, 2]);
    expect(state.list.rows).toHaveLength(5);
  });

  it('fails a whole first page when one Status arrives as text, logging it with the error prefix', async () => {
    // The first alarm is valid, yet it is dropped too: one wrongly typed field rejects the page as
    // a whole, so no partial list appears.
    const { state } = setUp([[alarm(0), alarm(1, { Status: '1' })]]);
    await state.loadFirst();
    expect(state.list.isEmpty).toBe(true);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^ERROR:==========>.*Status/));
  });

  it('keeps rows and counter when a further page fails, logging the bare error text', async () => {
    // Two kinds of failure follow the good first page: a server error, then a row whose `Tel` is a
    // number. Neither advances the counter, hence the requests 1, 2, 2, 2.
    const { state, pages } = setUp([alarms(0, 8), new ServerError('服务器错误（HTTP 500）'), [alarm(1, { Tel: 5 })], []]);
    await state.loadFirst();
    await state.loadMore();
    await state.loadMore();
    expect(state.list.rows).toHaveLength(8);
    expect(state.list.morePageIndex).toBe(2);
    expect(debug).toHaveBeenCalledWith('服务器错误（HTTP 500）');
    await state.loadMore();
    expect(pages()).toEqual([1, 2, 2, 2]);
  });

  it('reads missing values as absent', async () => {
    const { state } = setUp([[{ Id: 'A1', AlamTime: '' }]]);
    await state.loadFirst();
    const [record] = state.list.rows;
    expect(record?.Tel).toBeUndefined();
    expect(record?.Status).toBeUndefined();
    expect(record?.AlamTime).toBe('');
  });

  it('drops page 1 when it answers after the screen closed', async () => {
    const { state } = setUp([alarms(0, 8)]);
    const load = state.loadFirst();
    state.dispose();
    // The race caps the wait at 10 ms, so the test ends even if the load never settles once the
    // state is disposed.
    await Promise.race([load, new Promise((resolve) => setTimeout(resolve, 10))]);
    expect(state.list.isEmpty).toBe(true);
  });
});

describe('_checkStatus', () => {
  it.each([
    [1, '未处理'],
    [2, '已接警'],
    [0, '拒接警'],
    [3, '拒接警'],
    [undefined, '拒接警'],
  ])('%s → %s', (status, text) => {
    expect(_checkStatus(status)).toBe(text);
  });
});
