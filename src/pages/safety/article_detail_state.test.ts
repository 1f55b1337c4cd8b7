/*
 * Tests the article state without a browser: fake players, a fake server and a collecting log
 * stand in for the platform. setUp builds and starts one screen, and each test then taps through
 * the state's methods and looks at requests, toasts and flags. Where timing matters, the server
 * holds an answer back, so a test can look at the state in between or release two answers in the
 * order it wants.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayers, type FakeVideoController } from '../../platform/video_player';
import { WebViewComponent } from '../../platform/web_view';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import { toastColors } from '../../ui/toast';
import type { ArticleArgs } from './article_opening';
import { _ArticleDetailState } from './article_detail_state';

/**
 * Ends in "/" because the state joins the root and the path of the video without adding a
 * separator.
 */
const root = 'http://host.test/base/';

function setUp(change: Partial<ArticleArgs> = {}, server = new FakeServer()) {
  const { services, toaster } = testServices(server);
  const videos = new FakeVideoPlayers();
  const lines: string[] = [];
  // `change` is spread last, and a key set to undefined still overrides: { isFavorite: undefined }
  // replaces the default false, which the favourite cases rely on.
  const args: ArticleArgs = {
    url: `${root}TarnwickWebAPI/Controllers/SafeInfo.ashx?SafeInfoId=SI1`,
    title: '灭火器',
    safeInfoId: 'SI1',
    videoUrl: '',
    isFavorite: false,
    ...change,
  };
  const state = new _ArticleDetailState(
    args,
    { Id: 'U-1' },
    services,
    { webViews: new WebViewComponent(), videoPlayers: videos, serverRoot: root },
    (l) => lines.push(l),
  );
  state.start();
  // A function rather than a list, so each call reads the toasts shown up to that moment.
  const toasts = () => toaster.shown.map((t) => t.text);
  return { state, server, toaster, toasts, videos, lines };
}

describe('article screen: video', () => {
  it('makes no player for an article without a video', () => {
    const { state, videos } = setUp();
    expect(state.videoController).toBeUndefined();
    expect(videos.made).toHaveLength(0);
  });

  it('plays the server address of the video, hides the page in full screen and releases the player on close', () => {
    const { state, videos } = setUp({ videoUrl: 'videos/a.webm' });
    // The player exists already, because the constructor makes it when videoUrl is not empty.
    const player = videos.made[0] as FakeVideoController;
    expect(player.source).toBe(`${root}TarnwickWebAPI/videos/a.webm`);
    state.webView.loaded();
    player.changeState(true);
    expect(state.webView.visible).toBe(false);
    player.changeState(false);
    expect(state.webView.visible).toBe(true);
    // initState registered the release of the player and the closing of the web view with
    // onDispose, so one dispose() has to do both.
    state.dispose();
    expect(player.disposed).toBe(true);
    expect(state.webView.phase).toBe('closed');
  });
});

describe('article screen: like', () => {
  it.each([
    ['"1"', '1', ['点赞成功']],
    ['"0"', '0', []],
  ])('answered %s shows %j', async (_what, answer, shown) => {
    const { state, server, toasts, toaster } = setUp({}, new FakeServer().answer('setSafeInfoLike', answer));
    // Liking twice shows that nothing is remembered between taps: each sends the same request, and
    // each accepted answer brings its own toast.
    await state.setSafeInfoLike();
    await state.setSafeInfoLike();
    expect(server.requests('setSafeInfoLike').map((r) => r.params)).toEqual([[['SafeInfoId', 'SI1']], [['SafeInfoId', 'SI1']]]);
    expect(toasts()).toEqual([...shown, ...shown]);
    if (shown.length) expect(toaster.last?.options).toEqual({ color: toastColors.success, radius: 50, position: 'top' });
  });

  it('shows nothing for a failed like', async () => {
    const { state, toasts } = setUp({}, new FakeServer().fail('setSafeInfoLike'));
    // The await must not reject: setSafeInfoLike catches the error and only logs its text.
    await state.setSafeInfoLike();
    expect(toasts()).toEqual([]);
  });
});

describe('article screen: favourite', () => {
  it.each([
    [true, false, '已取消收藏', toastColors.removed],
    [false, true, '收藏成功', toastColors.success],
    [undefined, true, '收藏成功', toastColors.success],
  ])('from %s: flips at once, sends %s, and on "1" shows %s', async (from, sent, text, color) => {
    const server = new FakeServer();
    const held = server.hold('setMySafeInfo');
    const { state, toaster } = setUp({ isFavorite: from }, server);
    const saving = state.setMySafeInfo();
    // Checked while the answer is still held: the flip and the request both happen before the
    // method first waits, so neither needs an await here.
    expect(state.isFavorite).toBe(sent);
    expect(server.requests('setMySafeInfo')[0]?.params).toEqual([
      ['UserId', 'U-1'],
      ['SafeInfoId', 'SI1'],
      ['IsFavorite', sent],
    ]);
    held.resolve('1');
    await saving;
    expect(toaster.last).toEqual({ text, options: { color, radius: 50, position: 'top' } });
    expect([state.isFavorite, state.result]).toEqual([sent, sent]);
  });

  it.each([
    ['an answer other than "1"', (s: FakeServer) => s.answer('setMySafeInfo', '0'), ['操作失败']],
    ['a failed request', (s: FakeServer) => s.fail('setMySafeInfo'), []],
  ])('turns back after %s and hands back the confirmed flag', async (_what, queue, shown) => {
    const server = new FakeServer();
    queue(server);
    const { state, toasts } = setUp({ isFavorite: true }, server);
    // The star goes from true to false at once. Neither outcome confirms that, so with nothing
    // pending it returns to the confirmed true. Only the refusal shows a toast; a failed request
    // is just logged.
    await state.setMySafeInfo();
    expect(toasts()).toEqual(shown);
    expect([state.isFavorite, state.result]).toEqual([true, true]);
  });

  it('chooses each toast by what its own request sent, and turns back only once nothing is pending', async () => {
    const server = new FakeServer();
    const first = server.hold('setMySafeInfo');
    const second = server.hold('setMySafeInfo');
    const { state, toasts } = setUp({ isFavorite: false }, server);
    const a = state.setMySafeInfo();
    // The second tap starts from the flipped star, not from the confirmed flag, so it sends false.
    const b = state.setMySafeInfo();
    expect(server.requests('setMySafeInfo').map((r) => r.params[2])).toEqual([
      ['IsFavorite', true],
      ['IsFavorite', false],
    ]);
    first.resolve('1');
    await a;
    // Change 1 is now confirmed as true, but change 2 is still pending, so the star keeps showing
    // the user's latest choice.
    expect(state.isFavorite).toBe(false);
    second.resolve('0');
    await b;
    expect(toasts()).toEqual(['收藏成功', '操作失败']);
    // The server holds true: the star and the result say so.
    expect([state.isFavorite, state.result]).toEqual([true, true]);
  });

  it.each([
    ['both confirmed', '1', '1', false],
    ['the later refused', '1', '0', true],
    ['the earlier refused', '0', '1', false],
  ])('two taps answered in reverse order, %s: the star ends on the latest confirmed choice', async (_case, firstAnswer, secondAnswer, end) => {
    const server = new FakeServer();
    const first = server.hold('setMySafeInfo');
    const second = server.hold('setMySafeInfo');
    const { state } = setUp({ isFavorite: false }, server);
    const a = state.setMySafeInfo();
    const b = state.setMySafeInfo();
    // Change 2 (false) is answered before change 1 (true). If both are confirmed, confirmedChange
    // is already 2 when change 1 arrives, so its true is ignored and the star stays false. If
    // change 2 is refused, change 1 becomes the confirmed one and the star turns to true.
    second.resolve(secondAnswer);
    await b;
    first.resolve(firstAnswer);
    await a;
    expect([state.isFavorite, state.result]).toEqual([end, end]);
  });

  it('hands back the flag the star shows while its save is on its way, and drops answers that arrive after the screen closed', async () => {
    const server = new FakeServer();
    const held = server.hold('setMySafeInfo');
    const { state, toasts } = setUp({ isFavorite: false }, server);
    void state.setMySafeInfo();
    expect(state.result).toBe(true);
    state.dispose();
    held.resolve('1');
    // The save itself is not awaited; settle() gives the released answer time to arrive before the
    // toasts are checked.
    await settle();
    expect(toasts()).toEqual([]);
  });

  it('logs the more-actions icon and nothing else', () => {
    const { state, lines, server } = setUp();
    state.moreActions();
    // `lines` has collected since the constructor ran, so this also shows that opening an article
    // logs nothing, and the next check that it sends nothing through the server.
    expect(lines).toEqual(['执行更多操作']);
    expect(server.sent).toEqual([]);
  });
});
