// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { offsetPosition, withinWindow } from './patrol';
import { distanceMetres } from './geo';
import { API, login, query, serverPerTest, isStrictReal } from './testing';

const server = serverPerTest();

const { get } = server;
/**
 * Tasks and check-ins belong to the user's Id, not to the account name, so the tests log in first
 * to learn it.
 */
const userId = async (account: string) => (await login(server.app, account, '123456'))?.Id as string;

interface Station {
  Id: string;
  FireStationName: string;
  Latitude: number;
  Longitude: number;
  /**
   * Metres from the position asked about; PatroDistant is the most that is allowed for a check-in.
   */
  Distant: number;
  PatrolTimeB: string;
  PatrolTimeE: string;
  PatroDistant: number;
}

const stations = async (id: string, latitude: string, longitude: string) => {
  const res = await get(`${API}/GetMyPatrolStation?${query({ UserId: id, latitude, longitude })}`);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json() as Station[];
};

/**
 * The keys travel in the URL query although the method is POST.
 */
const setPatroInfo = (id: string, stationId: string) =>
  server.app.inject({ method: 'POST', url: `${API}/SetPatroInfo?${query({ userId: id, fireStationId: stationId })}` });

describe('getMyPatrolStation', () => {
  it.each([
    ['Hangzhou', '30.2741', '120.1551'],
    ['Beijing', '39.9288', '116.4163'],
    ['near the date line', '-41.2865', '179.9999'],
    ['at an integral position', '30.0', '120.0'],
  ])('places the stations around a position in %s: one within reach, one out of it', async (_where, lat, lon) => {
    const list = await stations(await userId('patrol'), lat, lon);
    // The 11 tasks of this account alternate between two stations; the query's DISTINCT and its
    // order by Id reduce them to this list.
    expect(list.map((s) => s.Id)).toEqual(['PS01', 'PS02']);
    const [near, far] = list as [Station, Station];
    // PS01 lies 45.5 m north and 40.5 m east, about 61 m away with 150.5 m allowed; PS02 is about
    // 1,580 m away with 300.5 m allowed.
    expect(near.Distant).toBeLessThanOrEqual(near.PatroDistant);
    expect(far.Distant).toBeGreaterThan(far.PatroDistant);
    for (const s of list) {
      expect([s.Latitude, s.Longitude, s.Distant, s.PatroDistant].every(isStrictReal)).toBe(true);
      // Recomputed from the returned coordinates, so that the position and the distance in one
      // answer must agree.
      expect(Math.abs(distanceMetres(Number(lat), Number(lon), s.Latitude, s.Longitude) - s.Distant)).toBeLessThan(1);
      expect(s.PatrolTimeB).toMatch(/^\d{2}:\d{2}$/);
      expect(Math.abs(s.Longitude)).toBeLessThanOrEqual(180);
    }
  });

  it('answers an empty list to a user without tasks, and refuses positions that are no positions', async () => {
    expect(await stations(await userId('guest'), '30.27', '120.15')).toEqual([]);
    // One text that is no number, one latitude beyond 90 degrees, and one empty longitude.
    for (const [latitude, longitude] of [
      ['abc', '120.15'],
      ['91.0', '120.15'],
      ['30.27', ''],
    ]) {
      const res = await get(`${API}/GetMyPatrolStation?${query({ UserId: 'x', latitude, longitude })}`);
      expect(res.statusCode).toBe(400);
    }
  });
});

describe('setPatroInfo', () => {
  it('stores a check-in inside the window and lists it first in the check-ins', async () => {
    const id = await userId('patrol');
    // The window of PS01 runs from 00:00 to 23:59, so this passes at whatever hour the tests run.
    const res = await setPatroInfo(id, 'PS01');
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('1');
    const infos = (await get(`${API}/GetMyPatroInfos?${query({ UserId: id, PageIndex: '1', PageSize: '8' })}`)).json();
    // The demo data gives this account tasks but no check-ins, so the new one is the whole list.
    expect(infos).toEqual([{ Id: expect.any(String), UserId: id, FireStation: '文三路巡岗点', PatrolTime: expect.stringMatching(/^\d{4}-/) }]);
  });

  // checkIn tests the right, the station, the task and the window in that order. PS03 is closed
  // for "patrol" as well, yet the missing task is reported because it is tested first. Its window
  // opens six hours after seeding, which keeps it shut for "patrol2".
  it.each([
    ['outside the station window', 'patrol2', 'PS03', /^不在签到时间内（\d{2}:\d{2}—\d{2}:\d{2}），不能签到！$/],
    ['at a station without a task', 'patrol', 'PS03', /^您没有该站点的巡岗任务$/],
    ['at no station', 'patrol', '', /^巡岗站点不存在$/],
    ['without the patrol right', 'guest', 'PS01', /^该账号没有巡岗签到权限$/],
  ])('refuses a check-in %s with a plain text', async (_case, account, station, text) => {
    const res = await setPatroInfo(await userId(account), station);
    // A refusal by the patrol rules is an ordinary answer whose text differs from "1"; only
    // malformed requests get a 400.
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(text);
  });

  it('refuses an unknown user, and a request without its keys', async () => {
    expect((await setPatroInfo('nobody', 'PS01')).body).toBe('签到用户不存在');
    // A missing fireStationId is a bad request, whereas the empty one above counts as an unknown
    // station.
    expect((await server.app.inject({ method: 'POST', url: `${API}/SetPatroInfo?userId=x` })).statusCode).toBe(400);
  });
});

describe('paged lists', () => {
  it('pages the tasks of a user: 8, then 3, then none', async () => {
    const id = await userId('patrol');
    const page = async (n: number) =>
      (await get(`${API}/GetMyPatrolSets?${query({ UserId: id, PageIndex: String(n), PageSize: '8' })}`)).json() as Record<string, unknown>[];
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // The account is seeded with 11 tasks; page 3 starts at offset 16, past the end, and gives an
    // empty list rather than an error.
    expect([first.length, second.length, third.length]).toEqual([8, 3, 0]);
    expect(Object.keys(first[0] ?? {})).toEqual(['Id', 'FireStation', 'PatrolTimeB', 'PatrolTimeE', 'BeginDate', 'EndDate', 'EdtByUser', 'EdtTime']);
    expect(first.every((t) => Object.values(t).every((v) => typeof v === 'string'))).toBe(true);
    const times = [...first, ...second].map((t) => t.EdtTime as string);
    // Seeded edit times lie 26 hours apart, so there are no ties; they are compared as texts, as
    // the query's ORDER BY does.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('pages the seeded check-ins of a user, the latest first', async () => {
    const id = await userId('admin');
    const page1 = (await get(`${API}/GetMyPatroInfos?${query({ UserId: id, PageIndex: '1', PageSize: '8' })}`)).json() as { PatrolTime: string }[];
    const page2 = (await get(`${API}/GetMyPatroInfos?${query({ UserId: id, PageIndex: '2', PageSize: '8' })}`)).json() as unknown[];
    // The demo data holds 10 check-ins for this account.
    expect([page1.length, page2.length]).toEqual([8, 2]);
    expect(page1.map((i) => i.PatrolTime)).toEqual(
      page1
        .map((i) => i.PatrolTime)
        .sort()
        .reverse(),
    );
  });

  // Zero is below the first page, "x" is no integer, and the empty text passes requireText but
  // fails in parseInteger.
  it.each([['0'], ['x'], ['']])('refuses a PageIndex of "%s"', async (pageIndex) => {
    const res = await get(`${API}/GetMyPatrolSets?${query({ UserId: 'x', PageIndex: pageIndex, PageSize: '8' })}`);
    expect(res.statusCode).toBe(400);
  });
});

describe('rules', () => {
  // Both ends belong to the window. From 22:00 (1320) to 02:00 (120) the minute must be at least
  // 1320 or at most 120: 01:59 is 119 and inside, 12:00 is 720 and outside. A begin that is not
  // "HH:mm" gives a closed window.
  it.each([
    ['08:00', '20:00', '12:30', true],
    ['08:00', '20:00', '20:00', true],
    ['08:00', '20:00', '20:01', false],
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '01:59', true],
    ['22:00', '02:00', '12:00', false],
    ['8点', '20:00', '12:00', false],
  ])('a window %s–%s holds %s: %s', (begin, end, at, inside) => {
    const [h, m] = at.split(':').map(Number) as [number, number];
    // The date is built from local parts because withinWindow reads local hours; the result does
    // not depend on the machine's time zone.
    expect(withinWindow(begin, end, new Date(2024, 4, 1, h, m))).toBe(inside);
  });

  it('offsets a position by metres north and east', () => {
    const at = offsetPosition(30.27, 120.15, 300, 400);
    // Legs of 300 m and 400 m make 500 m; the precision -1 allows a difference below 5 m, since
    // offsetPosition uses a fixed number of metres per degree.
    expect(distanceMetres(30.27, 120.15, at.latitude, at.longitude)).toBeCloseTo(500, -1);
  });

  it('stores nothing for a refused check-in', async () => {
    // This account has a task at PS03 but no seeded check-ins, so an empty list shows that the
    // refusal came before the insert.
    const id = await userId('patrol2');
    await setPatroInfo(id, 'PS03');
    const infos = (await get(`${API}/GetMyPatroInfos?${query({ UserId: id, PageIndex: '1', PageSize: '8' })}`)).json();
    expect(infos).toEqual([]);
  });
});
