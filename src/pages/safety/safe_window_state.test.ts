/*
 * Checks how the safety window's state loads categories and article lists, changes tabs and opens
 * articles. `setUp` wires it to a fake server, a web view component, a navigator and recorders for
 * log lines and opened articles; the tab tests start from `opened`, which brings it to an answered
 * first tab. Answers are used in the order they were queued, so each is queued before the step
 * that requests it. `hold` keeps a request unanswered until the test resolves it, which is how
 * late and crossing answers are produced.
 */
import { describe, expect, it } from 'vitest';
import { WebViewComponent } from '../../platform/web_view';
import { ServerError } from '../../service/server';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import type { ArticleArgs } from './article_opening';
import { _SafeWindowState } from './safe_window_state';

/**
 * The index is part of both `Id` and name, so `types(2)` gives `ST0` and `ST1` and a request shows
 * which category it was for.
 */
const types = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: `ST${i}`, InfoTypeName: `类别${i}` }));
const article = (id: string, extra: Record<string, unknown> = {}) => ({
  Id: id,
  Title: `标题${id}`,
  Writer: '王',
  InfoTime: '2024-05-01',
  LikeCount: 0,
  IsFavorite: false,
  ...extra,
});
/**
 * Ids carry the prefix and position, such as `b1-0`, so a row tells which answer it came from.
 */
const articles = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => article(`${prefix}-${i}`));

function setUp(server = new FakeServer()) {
  const { services, navigator } = testServices(server);
  const lines: string[] = [];
  const webViews = new WebViewComponent();
  const opened: ArticleArgs[] = [];
  const state = new _SafeWindowState(
    { Id: 'U-1' },
    services,
    webViews,
    {
      articleDetail: (args) => {
        opened.push(args);
        return null;
      },
    },
    (line) => lines.push(line),
  );
  // Parameters keep their sending order: in the tests `p[0]?.[1]` is the category's `Id` and
  // `p[1]?.[1]` the page number.
  const infoParams = () => server.requests('getSafetyInfos').map((r) => r.params);
  return { state, server, lines, webViews, navigator, opened, infoParams };
}

describe('safety window: categories', () => {
  it('closes any open page, asks for the categories once, then page 1 of the first with its query', async () => {
    const server = new FakeServer().answer('getSafeInfoTypes', types(3)).answer('getSafetyInfos', articles('a', 8));
    const { state, webViews, lines, infoParams } = setUp(server);
    // Created before `start`, it stands for a page left open earlier; `start` closes it at once,
    // before any answer arrives.
    const stale = webViews.create();
    state.start();
    expect(stale.phase).toBe('closed');
    // Two rounds, because the article request goes out only after the categories have been
    // answered.
    await settle(2);
    expect(lines[0]).toBe('开始获取tab集合数据.........');
    expect(state.safeInfoTypes?.map((t) => t.InfoTypeName)).toEqual(['类别0', '类别1', '类别2']);
    expect(state.currentIndex).toBe(0);
    expect(infoParams()).toEqual([
      [
        ['InfoTypeId', 'ST0'],
        ['PageIndex', 1],
        ['PageSize', 8],
        ['UserId', 'U-1'],
      ],
    ]);
    // Each category has its list from the start, but only the first is filled; the others wait for
    // their tab to be selected.
    expect(state.datas.map((list) => list.rows.length)).toEqual([8, 0, 0]);
    // A plain state change must not ask for the categories a second time.
    state.setState();
    expect(server.requests('getSafeInfoTypes')).toHaveLength(1);
  });

  it.each([
    ['an empty array', []],
    ['the empty text', ''],
  ])('takes %s as no category and asks for no article', async (_what, answer) => {
    const { state, server } = setUp(new FakeServer().answer('getSafeInfoTypes', answer));
    await state.getSafeInfoTypes();
    // An empty array is not the same as undefined: the window's body shows its no-data text for
    // the first and the busy view for the second.
    expect(state.safeInfoTypes).toEqual([]);
    expect(server.requests('getSafetyInfos')).toHaveLength(0);
  });

  // An error with a status is logged under a general server text, one without a status under its
  // own message. Either way the categories stay undefined.
  it.each([
    ['a status other than 200', new ServerError('服务器错误（HTTP 201）', 201), /^ERROR:==========>后端接口出现异常/],
    ['a failed connection', new ServerError('网络连接失败，请检查网络后重试'), /^ERROR:==========>网络连接失败/],
  ])('keeps loading after %s, logging it', async (_what, error, line) => {
    const { state, lines } = setUp(new FakeServer().fail('getSafeInfoTypes', error));
    await state.getSafeInfoTypes();
    expect(state.safeInfoTypes).toBeUndefined();
    expect(lines.at(-1)).toMatch(line);
  });

  it('keeps loading when one category is malformed', async () => {
    // The first category is valid, the second has a number as `Id`; the whole answer is refused,
    // not just the bad entry.
    const { state, lines } = setUp(new FakeServer().answer('getSafeInfoTypes', [...types(1), { Id: 2, InfoTypeName: 'x' }]));
    await state.getSafeInfoTypes();
    expect(state.safeInfoTypes).toBeUndefined();
    expect(lines.at(-1)).toMatch(/^ERROR:==========>.*Id/);
  });

  it('closed before the categories arrive: releases the web view and drops the answer', async () => {
    const server = new FakeServer();
    const held = server.hold('getSafeInfoTypes');
    const { state, webViews } = setUp(server);
    state.start();
    // Created after `start`, so it is `dispose` that closes this one.
    const page = webViews.create();
    state.dispose();
    expect(page.phase).toBe('closed');
    held.resolve(types(2));
    await settle();
    expect(state.safeInfoTypes).toBeUndefined();
    // No article request follows either, as the late categories are dropped before a first tab
    // could be loaded.
    expect(server.requests('getSafetyInfos')).toHaveLength(0);
  });
});

describe('safety window: tabs', () => {
  // Brings the window to its first tab with page 1 answered. That leaves one article request on
  // record, so the tests find their own first request at index 1.
  async function opened(count = 3, first: unknown[] = articles('a', 8)) {
    const server = new FakeServer().answer('getSafeInfoTypes', types(count));
    const page1 = server.hold('getSafetyInfos');
    const kit = setUp(server);
    kit.state.start();
    await settle();
    page1.resolve(first);
    await settle();
    return kit;
  }

  it('loads a tab selected while empty with its own Id; reselecting a loaded tab sends nothing', async () => {
    const { state, server, infoParams, lines } = await opened();
    server.answer('getSafetyInfos', articles('b', 2));
    state._onTabChanged(1);
    expect(state.currentIndex).toBe(1);
    expect(lines).toContain('1');
    await settle();
    expect(infoParams()[1]?.[0]).toEqual(['InfoTypeId', 'ST1']);
    // Both lists now hold rows, so neither going back nor tapping the current tab twice adds a
    // third request.
    state._onTabChanged(0);
    state._onTabChanged(1);
    state._onTabChanged(1);
    expect(infoParams()).toHaveLength(2);
    expect(state.datas[1]?.rows).toHaveLength(2);
  });

  it('with a single tab, tapping it changes nothing', async () => {
    // The only tab already has its eight rows, so the request count stays at the one made on
    // opening.
    const { state, infoParams } = await opened(1);
    state._onTabChanged(0);
    expect(infoParams()).toHaveLength(1);
  });

  it('asks again for a first page that came back empty, each time its tab is selected', async () => {
    const { state, server, infoParams } = await opened(2);
    server.answer('getSafetyInfos', []);
    state._onTabChanged(1);
    await settle();
    state._onTabChanged(0);
    state._onTabChanged(1);
    await settle();
    // An empty answer does not count as loaded: the second visit to `ST1` requests page 1 again,
    // while `ST0`, which has rows, is not asked again.
    expect(infoParams().map((p) => p[0]?.[1])).toEqual(['ST0', 'ST1', 'ST1']);
    expect(state.datas[1]?.isEmpty).toBe(true);
  });

  it('stores a late first page in its own category, and of two for one category the later stays, counter reset', async () => {
    const { state, server } = await opened(3);
    // Each `hold` is queued just before the selection that uses it, which ties the three handles
    // to B, C and B again.
    const firstB = server.hold('getSafetyInfos');
    state._onTabChanged(1);
    const c = server.hold('getSafetyInfos');
    state._onTabChanged(2);
    const secondB = server.hold('getSafetyInfos');
    state._onTabChanged(1);
    // B was selected twice while empty: two first pages are on their way, and C's.
    firstB.resolve(articles('b1', 8));
    await settle();
    expect(state.datas[1]?.rows[0]?.Id).toBe('b1-0');
    server.answer('getSafetyInfos', articles('b2p', 3));
    await state.loadMore(1);
    // Page 2 has been appended, so B holds 8 + 3 = 11 rows and its counter stands at 3.
    expect(state.datas[1]?.morePageIndex).toBe(3);
    secondB.resolve(articles('b2', 8));
    c.resolve(articles('c', 1));
    await settle();
    // The later first page replaces all 11 rows with its own 8. The counter must fall back to 2
    // with them, or the next pull would skip page 2 of the new list.
    expect(state.datas[1]?.rows.map((r) => r.Id)).toEqual(articles('b2', 8).map((a) => a.Id));
    expect(state.datas[1]?.morePageIndex).toBe(2);
    expect(state.datas[2]?.rows).toHaveLength(1);
    // C's answer fills C's list without moving the selection away from B.
    expect(state.currentIndex).toBe(1);
  });

  it('appends further pages to the category asked for, even after a tab change, and keeps its counter', async () => {
    const { state, server, infoParams } = await opened(2);
    const more = server.hold('getSafetyInfos');
    // Started for category 0 and still unanswered when the tab changes; its rows must go to the
    // category it was asked for, not to the one now shown.
    const pull = state.loadMore(0);
    const b = server.hold('getSafetyInfos');
    state._onTabChanged(1);
    b.resolve(articles('b', 1));
    more.resolve(articles('a2', 3));
    await pull;
    // 8 rows from page 1 and 3 from page 2, although tab 1 is selected by now.
    expect(state.datas[0]?.rows).toHaveLength(11);
    expect(state.datas[0]?.morePageIndex).toBe(3);
    server.answer('getSafetyInfos', []);
    // Page 3 comes back empty and the counter stays at 3, so the next pull asks for page 3 again:
    // 1, 2, 3, 3.
    await state.loadMore(0);
    await state.loadMore(0);
    expect(
      infoParams()
        .filter((p) => p[0]?.[1] === 'ST0')
        .map((p) => p[1]?.[1]),
    ).toEqual([1, 2, 3, 3]);
  });
});

describe('safety window: articles', () => {
  it('opens an article with its encoded page address and writes the flag back into the tapped record', async () => {
    const server = new FakeServer()
      .answer('getSafeInfoTypes', types(1))
      .answer('getSafetyInfos', [article('a&b=1', { IsFavorite: true }), article('x', { VideoUrl: 'videos/a.webm' })]);
    const { state, navigator, opened } = setUp(server);
    state.start();
    await settle(2);
    void navigator.push(null);
    const list = state.datas[0]!;
    const tapped = list.rows[0]!;
    state.openArticle(0, tapped);
    // The opener is marked open before its first wait, so this second tap is ignored even though
    // it follows directly.
    state.openArticle(0, tapped);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ safeInfoId: 'a&b=1', videoUrl: '', isFavorite: true, title: '标题a&b=1' });
    expect(opened[0]?.url).toMatch(/SafeInfo\.ashx\?SafeInfoId=a%26b%3D1$/);
    // The rows move while the article is open: the tapped record is now second.
    list.replaceAt(1, list.rows[1]!);
    // `rows` is read-only to callers, hence the cast. With the order swapped, a position
    // remembered at the tap would hit `x`; the opener looks the record up when the article closes
    // and finds it at index 1.
    (list as { rows: readonly unknown[] }).rows = [list.rows[1], tapped];
    navigator.pop(false);
    await settle();
    expect(list.rows.map((r) => [r.Id, r.IsFavorite])).toEqual([
      ['x', false],
      ['a&b=1', false],
    ]);
    // Opening works again after the close, and the arguments now carry the flag that was written
    // back.
    state.openArticle(0, list.rows[1]!);
    expect(opened[1]?.isFavorite).toBe(false);
  });
});
