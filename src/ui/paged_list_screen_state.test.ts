/*
 * Runs a list screen's state against a fake server with queued answers, then checks the recorded
 * requests and what the list kept. Page 1 comes from starting the state or loading it directly,
 * page 2 from loading more; both tests change a source value in between to show that parameters
 * are read per request.
 */
import { describe, expect, it } from 'vitest';
import { recordOf } from '../models/json';
import { settle } from '../testing/async';
import { FakeServer } from '../testing/fake_server';
import { PagedListScreenState, userPages, type PageSource } from './paged_list_screen_state';

class Row extends recordOf({ Id: 'text' }, ['Id']) {}
const rows = (...ids: string[]) => ids.map((Id) => ({ Id }));

describe('PagedListScreenState', () => {
  it('loads page 1 once on first show and sends the source parameters, read afresh, ahead of the page', async () => {
    const server = new FakeServer().answer('getMyNoticeIns', rows('a', 'b'), rows('c'));
    let area = 'north';
    const source: PageSource<Row> = {
      operation: 'getMyNoticeIns',
      params: () => [
        ['Area', area],
        ['Kind', 2],
      ],
      read: Row.fromJson,
    };
    const state = new PagedListScreenState(server, source);
    state.start();
    // The second start adds no request: the expectation below holds a single page 1 request,
    // followed by page 2.
    state.start();
    await settle();
    area = 'south';
    await state.loadMore();
    expect(server.requests('getMyNoticeIns').map((r) => r.params)).toEqual([
      [
        ['Area', 'north'],
        ['Kind', 2],
        ['PageIndex', 1],
        ['PageSize', 8],
      ],
      [
        ['Area', 'south'],
        ['Kind', 2],
        ['PageIndex', 2],
        ['PageSize', 8],
      ],
    ]);
    expect(state.list.rows.map((r) => r.Id)).toEqual(['a', 'b', 'c']);
  });

  it("asks for the login user's records by the Id it holds at each request, and fails a page with a bad row", async () => {
    const user: { Id?: string } = { Id: 'U-1' };
    const server = new FakeServer().answer('getMyFavorites', rows('a'), [{ Id: 'b' }, { Title: 'no Id' }]);
    const state = new PagedListScreenState(server, userPages(user, 'getMyFavorites', Row.fromJson));
    await state.loadFirst();
    user.Id = 'U-2';
    await state.loadMore();
    expect(server.requests('getMyFavorites').map((r) => r.params[0])).toEqual([
      ['UserId', 'U-1'],
      ['UserId', 'U-2'],
    ]);
    // Row b is valid, but the row without an Id makes the reader throw, so the page is dropped
    // whole: one row stays and the counter remains at 2. The list logs the failure and resolves,
    // so awaiting loadMore does not throw.
    expect([state.list.rows.length, state.list.morePageIndex]).toEqual([1, 2]);
  });
});
