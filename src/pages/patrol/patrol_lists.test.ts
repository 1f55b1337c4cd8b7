/*
 * Runs one set of paging tests over both patrol lists, then checks the text lines of their cards.
 * Each entry of the table joins a server operation and a row builder to a factory that hides which
 * state class is behind it, so a shared test sees just the list and its two load calls. FakeServer
 * gives its queued answers in order, one to a request, and keeps the requests for the tests to
 * read back.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PatroInfo, PatroSet } from '../../models/patrol';
import { ServerError } from '../../service/server';
import { settle } from '../../testing/async';
import { FakeServer } from '../../testing/fake_server';
import { _MyPatrolInfoPageState, checkInLine } from './myPatrolInfo_state';
import { _MyPatrolSetPageState, taskLines } from './myPatrolSet_state';

/**
 * `extra` is spread last, so a test can set one field to null or to a wrong type while the rest
 * stays valid.
 */
const task = (n: number, extra: Record<string, unknown> = {}) => ({
  Id: `T${n}`,
  FireStation: '西湖站',
  PatrolTimeB: '08:00',
  PatrolTimeE: '18:00',
  BeginDate: '2024-05-01',
  EndDate: '2024-12-31',
  EdtByUser: '张伟',
  EdtTime: '2024-04-30 09:00:00',
  ...extra,
});
const checkIn = (n: number, extra: Record<string, unknown> = {}) => ({
  Id: `C${n}`,
  UserId: 'U-7',
  FireStation: '西湖站',
  PatrolTime: '2024-05-01 09:00:00',
  ...extra,
});

/** Both lists behave alike; each has its operation, its record and its state. */
const lists = [
  {
    name: 'patrol tasks',
    op: 'getMyPatrolSets',
    row: task,
    create: (server: FakeServer) => {
      const state = new _MyPatrolSetPageState({ Id: 'U-7' }, { server });
      // `more` is handed over without its object, so loadMore has to work detached from the state;
      // `first` goes through an arrow function and keeps it.
      return { state, list: state.list, first: () => state.loadFirst(), more: state.loadMore };
    },
  },
  {
    name: 'check-ins',
    op: 'getMyPatroInfos',
    row: checkIn,
    create: (server: FakeServer) => {
      const state = new _MyPatrolInfoPageState({ Id: 'U-7' }, { server });
      return { state, list: state.list, first: () => state.loadFirst(), more: state.loadMore };
    },
  },
] as const;

/**
 * Numbers run on from `from`: rows(row, 8, 3) builds records 8, 9 and 10, so page 2 repeats no Id
 * of page 1.
 */
const rows = (row: (n: number) => object, from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe.each(lists)('my $name', ({ op, row, create }) => {
  it('loads page 1 on first show with UserId, PageIndex and PageSize in that order', async () => {
    const server = new FakeServer().answer(op, []);
    const { state, list } = create(server);
    state.start();
    await settle();
    expect(server.requests(op)[0]).toMatchObject({
      method: 'get',
      params: [
        ['UserId', 'U-7'],
        ['PageIndex', 1],
        ['PageSize', 8],
      ],
    });
    expect(list.isEmpty).toBe(true);
  });

  it('appends a page of 3 to a page of 8, then asks for page 3 again after an empty page', async () => {
    const server = new FakeServer().answer(op, rows(row, 0, 8), rows(row, 8, 3), []);
    const { list, first, more } = create(server);
    await first();
    await more();
    await more();
    expect(list.rows).toHaveLength(11);
    // Pages 1 and 2 brought rows and moved the index to 3; the empty page left it there, so the
    // next call asks for 3 again.
    expect(list.morePageIndex).toBe(3);
    await more();
    expect(server.requests(op).map((r) => new Map(r.params).get('PageIndex'))).toEqual([1, 2, 3, 3]);
  });

  it('fails a whole page when one field is a number, logging page 1 with the error prefix and others bare', async () => {
    const server = new FakeServer()
      .answer(op, [row(0), row(1, { Id: 5 })], rows(row, 0, 8), [row(9, { FireStation: 7 })])
      .fail(op, new ServerError('服务器错误（HTTP 500）'));
    const { list, first, more } = create(server);
    await first();
    expect(list.isEmpty).toBe(true);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^ERROR:==========>.*Id/));
    await first();
    await more();
    expect(list.rows).toHaveLength(8);
    // The bad page 2 leaves the 8 rows and the index as they were, so page 2 can be asked for
    // again.
    expect(list.morePageIndex).toBe(2);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^数据格式错误.*FireStation/));
  });

  it('drops page 1 when it comes after the screen closed', async () => {
    const server = new FakeServer();
    const held = server.hold(op);
    const { state, list, first } = create(server);
    // Not awaited: the held answer is released only after dispose(), so waiting here would never
    // end.
    void first();
    state.dispose();
    held.resolve(rows(row, 0, 8));
    await settle();
    expect(list.isEmpty).toBe(true);
  });
});

describe('cards', () => {
  it('a task shows its four lines, an absent field as the empty text', () => {
    // One field is null and one undefined; `??` in taskLines turns both into empty text.
    const record = PatroSet.fromJson(task(1, { EndDate: null, EdtByUser: undefined }));
    expect(taskLines(record)).toEqual(['有效期起止：2024-05-01-----', '巡岗站点：西湖站', '巡岗时间起止：08:00-----18:00', '任务操作人：']);
  });

  it('a check-in without station shows the label alone; its UserId must still be a text', () => {
    expect(checkInLine(PatroInfo.fromJson(checkIn(1, { FireStation: null })))).toBe('签到站点：');
    expect(() => PatroInfo.fromJson(checkIn(1, { UserId: 7 }))).toThrow(/UserId/);
  });
});
