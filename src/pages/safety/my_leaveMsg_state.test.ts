/*
 * Checks the message thread's state: the order in which rows and echoes are shown, the page
 * counter, and what becomes of the input around a send. The fake server sends pages newest first
 * while `shown` reads the thread top to bottom, so expected lists run opposite to the queued ones.
 * `hold` leaves a request unanswered until the test resolves it, which lets answers arrive late or
 * in another order than their requests.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import { _MyLeaveMsgPageState } from './my_leaveMsg_state';

const msg = (id: string, extra: Record<string, unknown> = {}) => ({ Id: id, UserId: 'U-1', Message: `m${id}`, Time: `t${id}`, Status: 1, ...extra });
/** A page of the server: newest first. */
const page = (...ids: string[]) => ids.map((id) => msg(id));

/**
 * A test that needs queued answers passes its own server. `pages` gives each request as name and
 * value pairs in sending order, so `p[1]?.[1]` in the tests is the `PageIndex`.
 */
function setUp(server = new FakeServer()) {
  const { services } = testServices(server);
  const lines: string[] = [];
  const state = new _MyLeaveMsgPageState({ Id: 'U-1' }, services, (line) => lines.push(line));
  const shown = () => state.shownMsgs.map((m) => m.Message);
  const pages = () => server.requests('getMyLeavMsgs').map((r) => r.params);
  return { state, server, lines, shown, pages };
}

describe('message thread: pages', () => {
  it('shows page 1 oldest at the top and jumps to its end; a pull-down puts the older page above', async () => {
    // The rows arrive as 6, 5, 4 and then 3, 2; reversing that whole sequence gives 2, 3, 4, 5, 6,
    // which puts the older page on top.
    const server = new FakeServer().answer('getMyLeavMsgs', page('6', '5', '4'), page('3', '2'), []);
    const { state, shown, pages, lines } = setUp(server);
    state.start();
    await settle();
    expect(pages()[0]).toEqual([
      ['UserId', 'U-1'],
      ['PageIndex', 1],
      ['PageSize', 6],
    ]);
    expect(shown()).toEqual(['m4', 'm5', 'm6']);
    expect(state.scroll?.kind).toBe('jump');
    await state.loadOlderMsgs();
    expect(shown()).toEqual(['m2', 'm3', 'm4', 'm5', 'm6']);
    await state.loadOlderMsgs();
    // The empty third page advances the counter too (2, 3, 4), because the thread's list is built
    // with `advance: 'always'`.
    expect(state.fetchedMsgs.morePageIndex).toBe(4);
    expect(lines.slice(-2)).toEqual(['开始加载更多......', '4']);
    expect(pages().map((p) => p[1]?.[1])).toEqual([1, 2, 3]);
  });

  // Rows are not matched by `Id`: 2, 1 followed by 1 is kept as three rows and shown reversed.
  it('shows a row that two pages carry twice', async () => {
    const { state, shown } = setUp(new FakeServer().answer('getMyLeavMsgs', page('2', '1'), page('1')));
    await state.getMyLeavMsgs();
    await state.loadOlderMsgs();
    expect(shown()).toEqual(['m1', 'm1', 'm2']);
  });

  it('keeps its lists and counter on a failed or malformed page; never asks for page 1 again', async () => {
    // Page 1 fails as a request; the next page arrives but carries `Status` as text instead of a
    // number.
    const server = new FakeServer().fail('getMyLeavMsgs').answer('getMyLeavMsgs', [msg('1', { Status: '1' })]);
    const { state, lines, pages } = setUp(server);
    await state.getMyLeavMsgs();
    expect(lines.at(-1)).toMatch(/^ERROR:==========>网络连接失败/);
    await state.loadOlderMsgs();
    expect(lines.at(-1)).toMatch(/^ERROR:==========>.*Status/);
    // The counter stands at 2 although page 1 failed, so the pull-down asks for page 2, and the
    // malformed answer leaves it at 2.
    expect([state.shownMsgs.length, state.fetchedMsgs.morePageIndex]).toEqual([0, 2]);
    expect(state.scroll).toBeUndefined();
    expect(pages().map((p) => p[1]?.[1])).toEqual([1, 2]);
  });
});

describe('message thread: sending', () => {
  it('sends the text unchanged (spaces too), echoes it unread with the recorded time, and clears the input', async () => {
    // The recorded time is the second field between the bars.
    const server = new FakeServer().answer('getMyLeavMsgs', []).answer('setLeavMsg', '1|2024-05-01 10:00:00|x');
    const { state, shown } = setUp(server);
    await state.getMyLeavMsgs();
    state.setInput('  ');
    // Only the empty text blocks a send; nothing is trimmed, so two spaces count as a message.
    expect(state.isComposing).toBe(true);
    await state.handleSendMessage();
    expect(server.lastParams('setLeavMsg')).toEqual(
      new Map([
        ['userId', 'U-1'],
        ['message', '  '],
      ]),
    );
    // An echo is built from the text, the time and the unread status alone, hence the null `Id`
    // and `UserId`.
    expect(state.shownMsgs[0]?.toJson()).toEqual({ Id: null, UserId: null, Message: '  ', Time: '2024-05-01 10:00:00', Status: 1, Dealer: null });
    expect(shown()).toEqual(['  ']);
    expect([state.inputText, state.isComposing, state.scroll?.kind]).toEqual(['', false, 'animate']);
  });

  // Both cases end with `time` undefined, one through the `catch` and one through the missing
  // second field. The text must leave `sending` all the same, or `isComposing` would stay false
  // for it.
  it.each([
    ['a failed request', (s: FakeServer) => s.fail('setLeavMsg'), /^ERROR:==========>网络连接失败/],
    ['an answer without a time', (s: FakeServer) => s.answer('setLeavMsg', '1'), /^ERROR:==========>/],
  ])('keeps the text, echoes nothing and lets it be sent again after %s', async (_what, queue, line) => {
    const server = new FakeServer();
    queue(server);
    const { state, lines } = setUp(server);
    state.setInput('楼道堵塞');
    await state.handleSendMessage();
    expect(lines.at(-1)).toMatch(line);
    expect([state.shownMsgs.length, state.inputText, state.isComposing]).toEqual([0, '楼道堵塞', true]);
  });

  it('sends a text once while it is on its way; each echo carries its own text; newer input is kept', async () => {
    const server = new FakeServer();
    const first = server.hold('setLeavMsg');
    const second = server.hold('setLeavMsg');
    const { state, shown } = setUp(server);
    state.setInput('一');
    const a = state.handleSendMessage();
    expect(state.isComposing).toBe(false);
    // The same text is still on its way, so this call returns at the guard and sends nothing.
    void state.handleSendMessage();
    state.setInput('二');
    expect(state.isComposing).toBe(true);
    const b = state.handleSendMessage();
    state.setInput('三');
    expect(server.requests('setLeavMsg').map((r) => r.params[1]?.[1])).toEqual(['一', '二']);
    second.resolve('1|t2');
    await b;
    first.resolve('1|t1');
    await a;
    // Echoes follow the order of the answers, not of the sends: 二 was answered first.
    expect(shown()).toEqual(['二', '一']);
    // Neither answer clears the input, since 三 differs from both texts that were sent.
    expect(state.inputText).toBe('三');
  });

  it('keeps echoes through pull-downs, shown after the loaded rows, until page 1 is read', async () => {
    const server = new FakeServer().answer('setLeavMsg', '1|t9');
    // Held so that a send and a pull-down can both finish while page 1 is still awaited.
    const firstPage = server.hold('getMyLeavMsgs');
    const { state, shown } = setUp(server);
    state.start();
    state.setInput('新留言');
    await state.handleSendMessage();
    server.answer('getMyLeavMsgs', page('2'));
    await state.loadOlderMsgs();
    // The echo is newer than the loaded rows and is therefore placed after them, not reversed with
    // them.
    expect(shown()).toEqual(['m2', '新留言']);
    firstPage.resolve(page('9', '8'));
    await settle();
    // Page 1 starts the thread afresh: the next pull-down asks for page 2 again.
    expect(shown()).toEqual(['m8', 'm9']);
    expect(state.fetchedMsgs.morePageIndex).toBe(2);
  });

  // The echo is added only after the `live` wait, so an answer that comes after `dispose` must not
  // change the thread.
  it('drops a send answered after the screen closed', async () => {
    const server = new FakeServer();
    const held = server.hold('setLeavMsg');
    const { state } = setUp(server);
    state.setInput('x');
    void state.handleSendMessage();
    state.dispose();
    held.resolve('1|t');
    await settle();
    expect(state.shownMsgs).toHaveLength(0);
  });
});
