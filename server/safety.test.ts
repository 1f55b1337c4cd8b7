// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { articlePage } from './routes/safety';
import { API, login, query, serverPerTest } from './testing';

const server = serverPerTest();

const { get } = server;
const { post } = server;
/**
 * The accounts used in these tests share one password. A failed login gives undefined here despite
 * the cast, and shows up only in a later expectation.
 */
const idOf = async (account: string) => (await login(server.app, account, '123456'))?.Id as string;

/**
 * Only two fields have a real type; the others are unknown and need a cast or a `typeof` check.
 * Notices and messages are read through this type as well.
 */
type Article = Record<string, unknown> & { Id: string; IsFavorite: boolean };
/**
 * Does not look at the status, so tests of refusals call `get` directly instead.
 */
const page = (op: string, params: Record<string, string>) => get(`${API}/${op}?${query(params)}`).then((res) => res.json() as Article[]);
const articles = (infoTypeId: string, userId: string, pageIndex: number, pageSize = 8) =>
  page('GetSafetyInfos', { InfoTypeId: infoTypeId, PageIndex: String(pageIndex), PageSize: String(pageSize), UserId: userId });

describe('articles', () => {
  it('lists the categories in order, one of them without articles', async () => {
    const res = await get(`${API}/GetSafeInfoTypes`);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const types = res.json() as { Id: string; InfoTypeName: string }[];
    expect(types.length).toBeGreaterThan(5);
    expect(types[0]).toEqual({ Id: 'ST01', InfoTypeName: '消防常识' });
    // A page size of 100 stands in for "all articles of the category", and the empty user id reads
    // them without a login.
    const counts = await Promise.all(types.map((t) => articles(t.Id, '', 1, 100).then((a) => a.length)));
    expect(counts).toContain(0);
  });

  it('pages a category with strict types, pictures and videos on some articles', async () => {
    const first = await articles('ST01', '', 1);
    const second = await articles('ST01', '', 2);
    // Eleven articles at the default page size of 8 make pages of 8 and 3.
    expect([first.length, second.length]).toEqual([8, 3]);
    // A page past the end is an empty list, not an error.
    expect((await articles('ST01', '', 3)).length).toBe(0);
    for (const a of [...first, ...second]) {
      expect(typeof a.Id).toBe('string');
      expect(Number.isInteger(a.LikeCount)).toBe(true);
      // Strict on purpose: a 0 or 1 in place of false or true would fail.
      expect(typeof a.IsFavorite).toBe('boolean');
    }
    const all = [...first, ...second];
    expect(all.some((a) => typeof a.Photo === 'string')).toBe(true);
    // The field must be present as null; a key left out of the JSON would be undefined and not
    // count.
    expect(all.some((a) => a.Photo === null)).toBe(true);
    expect(all.some((a) => typeof a.VideoUrl === 'string')).toBe(true);
    expect(all.some((a) => a.VideoUrl === null)).toBe(true);
  });

  it('counts likes and keeps favourites per user, listed latest first', async () => {
    const reader = await idOf('reader');
    // The two articles keep their values from before the like, which the later comparisons need.
    const [a, b] = await articles('ST02', reader, 1);
    expect(await post(`${API}/SetSafeInfoLike?SafeInfoId=${a!.Id}`).then((r) => r.body)).toBe('1');
    expect(await post(`${API}/SetSafeInfoLike?SafeInfoId=nope`).then((r) => r.body)).toBe('0');
    const liked = (await articles('ST02', reader, 1)).find((x) => x.Id === a!.Id);
    // Compared with the count read earlier, so the test does not depend on the number the article
    // starts with.
    expect(liked?.LikeCount).toBe((a!.LikeCount as number) + 1);

    const favour = (id: string, flag: string, user = reader) =>
      post(`${API}/SetMySafeInfo?${query({ UserId: user, SafeInfoId: id, IsFavorite: flag })}`).then((r) => r.body);
    expect(await favour(a!.Id, 'true')).toBe('1');
    expect(await favour(b!.Id, 'true')).toBe('1');
    // Repeating a favourite still answers "1" but must not add a second entry: the list below
    // holds this article once.
    expect(await favour(b!.Id, 'true')).toBe('1');
    const favourites = await page('GetMyFavorites', { UserId: reader, PageIndex: '1', PageSize: '8' });
    // `b` was marked after `a`, so it comes first.
    expect(favourites.map((f) => [f.Id, f.IsFavorite])).toEqual([
      [b!.Id, true],
      [a!.Id, true],
    ]);
    expect((await articles('ST02', reader, 1)).find((x) => x.Id === a!.Id)?.IsFavorite).toBe(true);
    // The same article read by another user, which shows that the mark belongs to the reader and
    // not to the article.
    expect((await articles('ST02', await idOf('guest'), 1)).find((x) => x.Id === a!.Id)?.IsFavorite).toBe(false);

    expect(await favour(a!.Id, 'false')).toBe('1');
    expect((await page('GetMyFavorites', { UserId: reader, PageIndex: '1', PageSize: '8' })).map((f) => f.Id)).toEqual([b!.Id]);
    // In order: a flag that is neither "true" nor "false", an unknown article and an unknown user.
    expect(await Promise.all([favour(a!.Id, 'yes'), favour('nope', 'true'), favour(a!.Id, 'true', 'nobody')])).toEqual(['0', '0', '0']);
  });

  it('serves the article page with every text escaped, and the video with ranges', async () => {
    const [first] = await articles('ST01', '', 1);
    // The detail page has a path of its own, outside the `API` prefix of the other calls.
    const res = await get(`/TarnwickWebAPI/Controllers/SafeInfo.ashx?SafeInfoId=${first!.Id}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(first!.Title as string);
    expect((await get('/TarnwickWebAPI/Controllers/SafeInfo.ashx?SafeInfoId=nope')).statusCode).toBe(404);

    // Calls the page builder directly, which allows field values with markup in the title, the
    // writer and the picture.
    const html = articlePage({
      Id: 'x',
      Title: '<script>alert(1)</script>',
      InfoContent: 'a & b\n"q" \'s\'',
      InfoTypeId: 'ST01',
      Writer: '<b>',
      Editor: null,
      InfoTime: '2024',
      LikeCount: 0,
      Photo: '"><img src=x onerror=alert(1)>',
      VideoUrl: null,
    });
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    // The picture is not Base64, so `pictureSource` drops the whole image; an escaped copy would
    // still contain this word and fail.
    expect(html).not.toContain('onerror');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('a &amp; b');
    // The content has a line break, so this text sits in a second paragraph after "a &amp; b".
    expect(html).toContain('&quot;q&quot; &#39;s&#39;');

    // `VideoUrl` is a relative path, which the next line puts behind the service's prefix. The
    // large page makes sure that an article with a video is found wherever it stands in the
    // category.
    const video = first && (await articles('ST01', '', 1, 100)).find((a) => typeof a.VideoUrl === 'string')!.VideoUrl;
    const clip = await server.app.inject({ method: 'GET', url: `/TarnwickWebAPI/${video as string}`, headers: { range: 'bytes=0-99' } });
    expect(clip.statusCode).toBe(206);
    expect(clip.headers['content-type']).toMatch(/^video\/webm/);
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    expect(clip.rawPayload.length).toBe(100);
  });
});

describe('notifications and messages', () => {
  it('pages the notifications newest first, one without a body', async () => {
    const admin = await idOf('admin');
    const rows = [
      ...(await page('GetMyNoticeIns', { UserId: admin, PageIndex: '1', PageSize: '8' })),
      ...(await page('GetMyNoticeIns', { UserId: admin, PageIndex: '2', PageSize: '8' })),
    ];
    // A full page of 8 and a rest of 3.
    expect(rows.length).toBe(11);
    const times = rows.map((r) => r.Time as string);
    // The times are compared as text. `sort` and `reverse` work in place, hence the copy: without
    // it the list would be compared with itself.
    expect(times).toEqual([...times].sort().reverse());
    expect(rows.some((r) => r.Message === null)).toBe(true);
  });

  it('lists messages newest first in every state, and stores a sent one as unread with its time', async () => {
    const admin = await idOf('admin');
    const msgs = (p: number, user = admin) => page('GetMyLeavMsgs', { UserId: user, PageIndex: String(p), PageSize: '6' });
    const all = [...(await msgs(1)), ...(await msgs(2)), ...(await msgs(3))];
    // Pages of 6, 6 and 2.
    expect(all.length).toBe(14);
    expect(new Set(all.map((m) => m.Status))).toEqual(new Set([1, 2, 3, 4]));
    // An empty dealer and a null one are different values, and both have to survive the trip
    // through JSON.
    expect(all.some((m) => m.Dealer === '')).toBe(true);
    expect(all.some((m) => m.Dealer === null)).toBe(true);

    const writer = await idOf('writer');
    // The spaces and the "&" check that the message is neither trimmed nor cut at a query
    // separator.
    const sent = await post(`${API}/SetLeavMsg?${query({ userId: writer, message: '  楼道 & 通道  ' })}`);
    expect(sent.headers['content-type']).toMatch(/^text\/plain/);
    const [code, time] = sent.body.split('|');
    expect(code).toBe('1');
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The newest message comes first, so the one just sent is at index 0. `toMatchObject` leaves
    // other fields, such as an id, unchecked.
    expect((await msgs(1, writer))[0]).toMatchObject({ Message: '  楼道 & 通道  ', Time: time, Status: 1, Dealer: null });
    expect(await post(`${API}/SetLeavMsg?${query({ userId: 'nobody', message: 'x' })}`).then((r) => r.body)).toBe('0');
    expect(await post(`${API}/SetLeavMsg?${query({ userId: writer, message: '' })}`).then((r) => r.body)).toBe('0');
  });

  // Pages count from 1, so index 0 is the nearest value out of range.
  it.each(['GetMyFavorites', 'GetMyNoticeIns', 'GetMyLeavMsgs'])('%s refuses a page out of range', async (op) => {
    const res = await get(`${API}/${op}?${query({ UserId: 'x', PageIndex: '0', PageSize: '8' })}`);
    expect(res.statusCode).toBe(400);
  });
});
