/*
 * Drives the favourites and notifications states against a fake server whose answers are queued
 * per call name, and checks the page requests and the resulting rows. The favourites tests also
 * run a navigator: a screen is pushed first, the article opens above it, and the value given to
 * `pop` is the flag that travels back into the list. `settle` has to run before rows are read,
 * because `openArticle` does not return the promise it starts.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import type { Navigator } from '../../ui/navigator';
import type { ArticleArgs } from './article_opening';
import { _MyFavoritesPageState } from './myFavorites_state';
import { _MyNotificationPageState } from './myNotification_state';

/**
 * `extra` is spread last, so it can override a default such as `LikeCount` as well as add a field.
 */
const favorite = (id: string, extra: Record<string, unknown> = {}) => ({ Id: id, Title: `t${id}`, IsFavorite: true, LikeCount: 1, ...extra });

describe('favourites', () => {
  it('asks for its pages, and writes back the flag of the tapped row (an unconfirmed removal too)', async () => {
    const server = new FakeServer().answer('getMyFavorites', [favorite('1'), favorite('2', { VideoUrl: 'videos/a.webm' })]);
    const { services, navigator } = testServices(server);
    const opened: ArticleArgs[] = [];
    // The comma expression records the arguments and returns null as the screen's content.
    const state = new _MyFavoritesPageState({ Id: 'U-1' }, services, { articleDetail: (args) => (opened.push(args), null) });
    state.start();
    await settle();
    expect(server.lastParams('getMyFavorites')).toEqual(
      new Map<string, unknown>([
        ['UserId', 'U-1'],
        ['PageIndex', 1],
        ['PageSize', 8],
      ]),
    );
    void navigator.push(null);
    state.openArticle(state.list.rows[1]!);
    // No wait is needed here: `openFrom` builds the article screen before its first `await`.
    expect(opened[0]).toMatchObject({ safeInfoId: '2', videoUrl: 'videos/a.webm', isFavorite: true });
    navigator.pop(false);
    await settle();
    // The row whose flag became false stays in the list; only a new read of the pages could drop
    // it.
    expect(state.list.rows.map((r) => [r.Id, r.IsFavorite])).toEqual([
      ['1', true],
      ['2', false],
    ]);
  });

  // Each `arrange` prepares the navigator before the tap and returns the step that ends the case.
  // The refused push has nothing to close, so its step is empty.
  it.each([
    ['closed with no flag (before its code had loaded)', (nav: Navigator) => () => nav.pop()],
    ['refused while another screen opens', (nav: Navigator) => (nav.handleFor(nav.getEntries().at(-1)!.key).holdWhileLoading(), () => {})],
  ])('an article screen %s leaves the row as it was', async (_case, arrange) => {
    const { services, navigator } = testServices(new FakeServer().answer('getMyFavorites', [favorite('1')]));
    const state = new _MyFavoritesPageState({ Id: 'U-1' }, services, { articleDetail: () => null });
    await state.loadFirst();
    void navigator.push(null);
    const close = arrange(navigator);
    state.openArticle(state.list.rows[0]!);
    close();
    await settle();
    expect(state.list.rows[0]?.IsFavorite).toBe(true);
    // The `finally` in `openFrom` frees the opener even without a flag; otherwise later taps would
    // do nothing.
    expect(state.articles.isOpen).toBe(false);
  });

  it('does nothing for a row without Id', async () => {
    const { services } = testServices(new FakeServer().answer('getMyFavorites', [{ Title: '无编号' }]));
    const opened: ArticleArgs[] = [];
    const state = new _MyFavoritesPageState({ Id: 'U-1' }, services, { articleDetail: (args) => (opened.push(args), null) });
    await state.loadFirst();
    state.openArticle(state.list.rows[0]!);
    expect(opened).toEqual([]);
  });

  // One bad record rejects the page as a unit: the valid first row is not kept either.
  it('fails a whole page whose LikeCount is a fraction', async () => {
    const { services } = testServices(new FakeServer().answer('getMyFavorites', [favorite('1'), favorite('2', { LikeCount: 3.5 })]));
    const state = new _MyFavoritesPageState({ Id: 'U-1' }, services, { articleDetail: () => null });
    await state.loadFirst();
    expect(state.list.isEmpty).toBe(true);
  });
});

describe('notifications', () => {
  it('asks for page 1 then the next, eight to a page', async () => {
    const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: `N${i}`, Title: 'x', Time: 't' }));
    const server = new FakeServer().answer('getMyNoticeIns', notices(8), notices(3));
    const { services } = testServices(server);
    const state = new _MyNotificationPageState({ Id: 'U-1' }, services);
    await state.loadFirst();
    await state.loadMore();
    expect(server.requests('getMyNoticeIns').map((r) => r.params)).toEqual([
      [
        ['UserId', 'U-1'],
        ['PageIndex', 1],
        ['PageSize', 8],
      ],
      [
        ['UserId', 'U-1'],
        ['PageIndex', 2],
        ['PageSize', 8],
      ],
    ]);
    // 8 + 3 rows make 11, and the short second page still moves the counter from 2 to 3.
    expect([state.list.rows.length, state.list.morePageIndex]).toEqual([11, 3]);
  });
});
