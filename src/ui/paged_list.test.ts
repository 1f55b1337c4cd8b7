/*
 * Checks how the paged list handles its rows, page counter, log lines and redraws when the test
 * decides the moment and the content of each answer. `setup` joins a real screen state, a loader
 * that leaves its requests pending and a log kept in memory; `answer` settles the newest request
 * and waits for the load that sent it. Cases about overlapping or late loads resolve the pending
 * requests by hand, because there the order of answers is the point.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../models/json';
import { loadTimeText, PagedList, type PagedListOptions } from './paged_list';
import { ScreenState } from './screen_state';

/**
 * Counts notifications, so a test can tell that an answer was applied in one state change or that
 * nothing was applied.
 */
class Owner extends ScreenState {
  redraws = 0;
  constructor() {
    super();
    this.subscribe(() => (this.redraws += 1));
  }
}

interface Pending {
  pageIndex: number;
  pageSize: number;
  resolve: (rows: readonly number[]) => void;
  reject: (error: unknown) => void;
}

/** A loader whose requests the test answers one by one. */
function fakeLoader() {
  const requests: Pending[] = [];
  // The promise executor runs synchronously, so a request is on the list as soon as `load` is
  // called, before anything is awaited.
  const load = (pageIndex: number, pageSize: number) =>
    new Promise<readonly number[]>((resolve, reject) => requests.push({ pageIndex, pageSize, resolve, reject }));
  const last = () => requests[requests.length - 1] as Pending;
  return { requests, load, last };
}

function rows(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

function setup(options: Partial<PagedListOptions<number>> = {}) {
  const owner = new Owner();
  const loader = fakeLoader();
  const lines: string[] = [];
  // The options are spread last, so a case can override any default, such as the page size or the
  // clock.
  const list = new PagedList<number>({ owner, load: loader.load, log: (line) => lines.push(line), ...options });
  /** Runs a load and answers its request with `answer` (rows, or an error to throw). */
  const answer = async (run: Promise<void>, result: readonly number[] | Error) => {
    // The load in `run` was started while the arguments were evaluated and reaches the loader
    // without awaiting, so the newest request is its own. With two loads in flight this would pick
    // the later one.
    const request = loader.last();
    if (result instanceof Error) request.reject(result);
    else request.resolve(result);
    await run;
    return request;
  };
  return { owner, loader, lines, list, answer };
}

describe('PagedList', () => {
  it('asks for page 1 with PageSize 8 and keeps an empty first page empty', async () => {
    const { list, answer, owner } = setup();
    const request = await answer(list.loadFirst(), []);
    expect([request.pageIndex, request.pageSize]).toEqual([1, 8]);
    expect(list.isEmpty).toBe(true);
    // The first page always sets the counter to 2, even when it brought no rows.
    expect(list.morePageIndex).toBe(2);
    expect(owner.redraws).toBe(1);
  });

  it('appends a further page of rows and advances the counter: 8 then 3 gives 11 rows and counter 3', async () => {
    const { list, answer, lines } = setup();
    await answer(list.loadFirst(), rows(0, 8));
    const second = await answer(list.loadMore(), rows(8, 3));
    expect(second.pageIndex).toBe(2);
    expect(list.rows).toEqual(rows(0, 11));
    expect(list.morePageIndex).toBe(3);
    // The second line is the counter after it moved on, not the page that was just loaded.
    expect(lines).toEqual(['开始加载更多......', '3']);
    const third = await answer(list.loadMore(), []);
    expect(third.pageIndex).toBe(3);
  });

  it('asks for page 2 after a short first page', async () => {
    const { list, answer } = setup();
    await answer(list.loadFirst(), rows(0, 5));
    expect((await answer(list.loadMore(), [])).pageIndex).toBe(2);
  });

  it('keeps the counter after an empty further page, so the next pull asks for the same page', async () => {
    const { list, answer, lines } = setup();
    await answer(list.loadFirst(), rows(0, 8));
    await answer(list.loadMore(), []);
    // Page 2 came back empty, so the counter stays and no counter line is logged.
    expect(list.morePageIndex).toBe(2);
    expect(list.rows).toHaveLength(8);
    expect(lines).toEqual(['开始加载更多......']);
    expect((await answer(list.loadMore(), rows(8, 1))).pageIndex).toBe(2);
  });

  it('advances after every answer, an empty one included, when told to', async () => {
    const { list, answer, lines } = setup({ advance: 'always', pageSize: 6 });
    expect((await answer(list.loadFirst(), rows(0, 6))).pageSize).toBe(6);
    await answer(list.loadMore(), []);
    // With `always`, the empty page 2 still moves the counter from 2 to 3.
    expect(list.morePageIndex).toBe(3);
    expect(lines).toEqual(['开始加载更多......', '3']);
    expect((await answer(list.loadMore(), rows(6, 2))).pageIndex).toBe(3);
  });

  it('runs one further page at a time: a pull while one runs sends nothing and completes with it', async () => {
    const { list, loader, lines } = setup();
    const first = list.loadFirst();
    loader.last().resolve(rows(0, 8));
    await first;
    const pull = list.loadMore();
    const again = list.loadMore();
    // The same promise object comes back, so both callers finish together.
    expect(again).toBe(pull);
    expect(list.loadingMore).toBe(true);
    // One request for the first page and one for both pulls.
    expect(loader.requests).toHaveLength(2);
    loader.last().resolve(rows(8, 8));
    await Promise.all([pull, again]);
    expect(list.rows).toHaveLength(16);
    expect(list.morePageIndex).toBe(3);
    expect(list.loadingMore).toBe(false);
    expect(lines.filter((line) => line === '开始加载更多......')).toHaveLength(1);
    // Once it has completed, the next pull sends again.
    void list.loadMore();
    expect(loader.last().pageIndex).toBe(3);
  });

  it.each([
    ['a transport error', new Error('网络连接失败，请检查网络后重试')],
    ['a malformed row', new JsonTypeError('数据格式错误：字段 Status 应为整数，实为a string')],
  ])('keeps rows and counter when a further page fails with %s, logged bare', async (_, error) => {
    const { list, answer, lines } = setup();
    await answer(list.loadFirst(), rows(0, 8));
    await answer(list.loadMore(), error);
    // The failed page leaves before any state change, so the eight rows and counter 2 survive and
    // the next pull repeats page 2.
    expect(list.rows).toEqual(rows(0, 8));
    expect(list.morePageIndex).toBe(2);
    expect(lines).toEqual(['开始加载更多......', error.message]);
    expect(list.loadingMore).toBe(false);
    expect((await answer(list.loadMore(), [])).pageIndex).toBe(2);
  });

  it('logs a failed page 1 with the error prefix and keeps what the list held', async () => {
    const { list, answer, lines, owner } = setup();
    await answer(list.loadFirst(), new JsonTypeError('数据格式错误'));
    expect(lines).toEqual(['ERROR:==========>数据格式错误']);
    expect(list.isEmpty).toBe(true);
    expect(owner.redraws).toBe(0);
  });

  it('writes the failure forms it is told to', async () => {
    // Both forms are the reverse of the defaults, which prefix a failed first page and log later
    // failures bare.
    const { list, answer, lines } = setup({ firstFailureLog: 'bare', moreFailureLog: 'prefixed' });
    await answer(list.loadFirst(), new Error('a'));
    await answer(list.loadMore(), new Error('b'));
    expect(lines).toEqual(['a', '开始加载更多......', 'ERROR:==========>b']);
  });

  it('drops answers that arrive after the screen closed', async () => {
    const { list, loader, owner } = setup();
    const first = list.loadFirst();
    const request = loader.last();
    owner.dispose();
    request.resolve(rows(0, 8));
    // The race with a 10 ms timer lets the test go on whether or not the load settles once its
    // owner is disposed.
    await Promise.race([first, new Promise((resolve) => setTimeout(resolve, 10))]);
    expect(list.rows).toEqual([]);
    expect(owner.redraws).toBe(0);
  });

  it('replaces page 1 on a new first load and writes a changed row in place', async () => {
    const { list, answer } = setup();
    await answer(list.loadFirst(), rows(0, 3));
    const before = list.rows;
    list.replaceAt(1, 99);
    expect(list.rows).toEqual([0, 99, 2]);
    // The array taken earlier is unchanged, because `replaceAt` builds a new one; views that
    // compare references depend on this.
    expect(before).toEqual([0, 1, 2]);
    await answer(list.loadFirst(), [7]);
    expect(list.rows).toEqual([7]);
  });

  it('starts the counter again at 2 when a late first page replaces the rows', async () => {
    const { list, loader, answer } = setup();
    // Nothing joins overlapping first loads, so two separate requests for page 1 are now pending.
    const early = list.loadFirst();
    const late = list.loadFirst();
    loader.requests[0]?.resolve(rows(0, 8));
    await early;
    // This is the third request; the late first page is still pending at index 1 while the list
    // grows to 16 rows.
    await answer(list.loadMore(), rows(8, 8));
    expect(list.morePageIndex).toBe(3);
    loader.requests[1]?.resolve(rows(0, 8));
    await late;
    // The late page cuts 16 rows back to 8. Had the counter stayed at 3, the next pull would have
    // skipped page 2.
    expect([list.rows.length, list.morePageIndex]).toEqual([8, 2]);
  });

  it('records when a page last came back', async () => {
    const times = [new Date(2024, 0, 1, 9, 5), new Date(2024, 0, 1, 14, 30)];
    // Two times serve three loads, because the clock is read only when a page is applied; the
    // failed load in between uses none.
    const { list, answer } = setup({ now: () => times.shift() as Date });
    await answer(list.loadFirst(), [1]);
    expect(loadTimeText(list.lastLoadedAt as Date)).toBe('加载于9:05');
    await answer(list.loadMore(), new Error('x'));
    expect(loadTimeText(list.lastLoadedAt as Date)).toBe('加载于9:05');
    // An empty page still counts as having come back, so it takes the second time although no row
    // was added.
    await answer(list.loadMore(), []);
    expect(loadTimeText(list.lastLoadedAt as Date)).toBe('加载于14:30');
  });
});
