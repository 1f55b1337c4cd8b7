// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { API, login, multipartBody, query, serverPerTest, type FilePart, isStrictReal } from './testing';

/**
 * Drives the alarm operations through the test server: danger types, fire stations, sending an
 * alarm and paging a user's alarms. alarmForm builds a multipart body, postAlarm sends it, and
 * alarmsPage reads the list back to show what was stored. Tests also read server.uploadDir
 * directly, because refused requests must leave no media file behind. Exact counts, such as four
 * files or 24 alarms, hold only when a test sees no alarms posted by another one.
 */
const server = serverPerTest();

const { get } = server;

/** The form the alarm screen sends; an override of undefined leaves that field out. */
async function alarmForm(userId: string, overrides: Record<string, string | undefined> = {}, files: [string, FilePart][] = []) {
  // The defaults form an alarm the server accepts, so a test that overrides one field knows which
  // value caused a refusal. Values are text because multipart fields carry no types.
  const fields: Record<string, string | undefined> = {
    UserId: userId,
    Tel: '13912345678',
    DangerTypeId: 'DT201',
    PosDesc: '浙江省杭州市西湖区文三路 90 号',
    PosLatitude: '30.27',
    PosLongitude: '120.15',
    FireStationId: 'FS01',
    Description: '三楼冒烟',
    PersonnelTrapped: '2',
    ...overrides,
  };
  // An override of undefined first replaces the default and is then dropped here, so the part is
  // missing altogether. An empty string stays as an empty part, which the server treats
  // differently.
  const text = Object.entries(fields).filter((e): e is [string, string] => e[1] !== undefined);
  return multipartBody([...text, ...files]);
}

async function postAlarm(body: Awaited<ReturnType<typeof alarmForm>>) {
  return server.app.inject({ method: 'POST', url: `${API}/PostAddAlarmInfo`, ...body });
}

async function userId(account = 'admin'): Promise<string> {
  // The operations take the account's Id, not its login name, so a login comes first. If it gave
  // nothing, the result would be undefined despite the cast, and alarmForm would leave UserId out.
  return (await login(server.app, account, '123456'))?.Id as string;
}

/**
 * Pages count from 1: with size 8, page 2 skips the first 8 rows. The status is not checked here,
 * only the parsed body is returned.
 */
const alarmsPage = async (id: string, page: number, size = 8) =>
  (await get(`${API}/GetMyAlamInfos?${query({ UserId: id, PageIndex: String(page), PageSize: String(size) })}`)).json();

describe('getDangerousTypes', () => {
  it('answers several typed danger types for each of the three alarm kinds', async () => {
    const res = await get(`${API}/GetDangerousTypes`);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const types = res.json() as { Id: unknown; DangerType: unknown; AlamType: unknown }[];
    for (const t of types) {
      expect(typeof t.Id).toBe('string');
      expect(typeof t.DangerType).toBe('string');
      expect(Number.isInteger(t.AlamType)).toBe(true);
    }
    // At least three per kind. This also guards the loop above, which would pass on an empty list.
    for (const kind of [1, 2, 3]) expect(types.filter((t) => t.AlamType === kind).length).toBeGreaterThan(2);
  });
});

describe('getFireStations', () => {
  it.each([
    ['Hangzhou', '30.27', '120.15', '杭州'],
    ['Beijing', '39.93', '116.42', '北京'],
  ])('orders the stations by distance from a position in %s', async (_city, latitude, longitude, prefix) => {
    const res = await get(`${API}/GetFireStations?${query({ latitude, longitude })}`);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const stations = res.json() as { FireStationName: string; Distant: number }[];
    expect(stations.length).toBeGreaterThanOrEqual(6);
    const distances = stations.map((s) => s.Distant);
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(stations[0]?.FireStationName.startsWith(prefix)).toBe(true);
  });

  it('answers every real field with a fraction, also at a station itself', async () => {
    const res = await get(`${API}/GetFireStations?latitude=30.2592&longitude=120.1296`);
    const stations = res.json() as Record<string, unknown>[];
    expect(stations[0]).toMatchObject({ Id: 'FS01' });
    // Asking at the station's own coordinates gives the smallest distance, where a plain 0 would
    // be the natural answer and would fail the fraction check below.
    expect(stations[0]?.Distant as number).toBeLessThan(0.5);
    for (const s of stations) {
      expect([s.Latitude, s.Longitude, s.Distant].every(isStrictReal)).toBe(true);
    }
  });

  // None of these places has three stations within 10 km, which is the condition for the server to
  // add its five demo stations.
  it.each([
    ['Chengdu', 30.6598, 104.0633],
    ['Sydney', -33.8688, 151.2093],
    ['the date line', 64.8378, -179.9991],
  ])('places demo stations around a position in %s, far from every seeded station', async (_place, lat, lon) => {
    const ask = async (latitude: number, longitude: number) =>
      (await get(`${API}/GetFireStations?${query({ latitude: String(latitude), longitude: String(longitude) })}`)).json() as {
        Id: string;
        FireStationName: string;
        Latitude: number;
        Longitude: number;
        Distant: number;
      }[];
    const stations = await ask(lat, lon);
    const near = stations.filter((s) => s.Distant < 5000);
    // The farthest demo station lies 3900 m from its cell's centre, and that centre is at most
    // about 790 m from the asked position (half of 0.01° both ways). All five therefore fall under
    // 5000 m, and the nearest, at 650 m, stays under 2000 m.
    expect(near.length).toBeGreaterThanOrEqual(5);
    expect(stations[0]?.Distant).toBeLessThan(2000);
    for (const s of stations) {
      expect([s.Latitude, s.Longitude, s.Distant].every(isStrictReal)).toBe(true);
      // Matters for the date line row: -179.9991 rounds to a cell centred on -180, so a demo
      // station west of it crosses the line and its longitude has to wrap to the positive side.
      expect(Math.abs(s.Longitude)).toBeLessThanOrEqual(180);
    }
    // A second ask from a few hundred metres away finds the same stations, not new ones.
    const again = await ask(lat + 0.002, lon + 0.002);
    // In Chengdu the second ask falls in another cell: 104.0633 rounds to 10406, 104.0653 to
    // 10407. No new stations appear because the first ones already lie within 10 km, which stops
    // the placing. Ids are sorted since the order by distance may change with the position.
    expect(
      again
        .filter((s) => s.Distant < 5000)
        .map((s) => s.Id)
        .sort(),
    ).toEqual(near.map((s) => s.Id).sort());
  });

  it('accepts an alarm sent to a demo station, and lists it with the station name', async () => {
    // This request is a precondition, not just a lookup: it stores the demo stations, and an alarm
    // naming a station that is not stored is refused.
    const [station] = (await get(`${API}/GetFireStations?latitude=30.6598&longitude=104.0633`)).json() as { Id: string; FireStationName: string }[];
    const id = await userId();
    const body = await alarmForm(id, { FireStationId: station?.Id, PosLatitude: '30.6598', PosLongitude: '104.0633' }, [
      ['imagefile0', { fileName: 'a.jpg', contentType: 'image/', data: 'x' }],
    ]);
    expect((await postAlarm(body)).json()).toEqual(['1']);
    expect((await alarmsPage(id, 1))[0]).toMatchObject({ FireStation: station?.FireStationName });
  });

  it('keeps to the seeded stations where they are near', async () => {
    const stations = (await get(`${API}/GetFireStations?latitude=30.27&longitude=120.15`)).json() as { Id: string }[];
    // The exact set shows that no demo station, whose Id would start with AREA_, was added or
    // listed.
    expect(stations.map((s) => s.Id).sort()).toEqual(['FS01', 'FS02', 'FS03', 'FS04', 'FS05', 'FS06', 'FS07', 'FS08']);
  });

  // Several rows are texts that JavaScript's Number() would accept: an empty text gives 0, 0x10
  // gives 16, Infinity passes, and a + in a query decodes to a space, which Number() trims. The
  // parser must be stricter than that.
  it.each([
    ['latitude=30.27'],
    ['latitude=abc&longitude=120.15'],
    ['latitude=&longitude=120.15'],
    ['latitude=90.5&longitude=120.15'],
    ['latitude=-91&longitude=120.15'],
    ['latitude=30.27&longitude=180.01'],
    ['latitude=30.27&longitude=-181'],
    [`latitude=${'3'.repeat(40)}&longitude=120.15`],
    ['latitude=0x10&longitude=120.15'],
    ['latitude=Infinity&longitude=120.15'],
    ['latitude=+30.27&longitude=120.15'],
  ])('answers 400 for %s', async (q) => {
    const res = await get(`${API}/GetFireStations?${q}`);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('postAddAlarmInfo', () => {
  it('stores the alarm and each media part as its own file, answering ["1"] as JSON', async () => {
    const id = await userId();
    // Two photos share one file name and the sound's name climbs out of its folder, so stored
    // names cannot be taken from the client. The content types have no subtype and must still be
    // accepted.
    const body = await alarmForm(id, {}, [
      ['videofile0', { fileName: 'clip.mp4', contentType: 'video/', data: 'video-bytes' }],
      ['imagefile0', { fileName: 'photo.jpg', contentType: 'image/', data: 'first-photo' }],
      ['imagefile1', { fileName: 'photo.jpg', contentType: 'image/', data: 'second-photo' }],
      ['radiofile0', { fileName: '../../R0.wav', contentType: 'radio/', data: 'voice' }],
    ]);
    const res = await postAlarm(body);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual(['1']);

    const stored = readdirSync(server.uploadDir);
    expect(stored).toHaveLength(4);
    // Directory order follows the generated names, so the contents are sorted before comparing.
    const contents = stored.map((f) => readFileSync(join(server.uploadDir, f), 'utf8')).sort();
    expect(contents).toEqual(['first-photo', 'second-photo', 'video-bytes', 'voice']);
    // Only the extension survives from the sent name: ../../R0.wav ends up as 36 generated
    // characters plus .wav.
    expect(stored.every((f) => /^[0-9a-f-]{36}\.(mp4|jpg|wav)$/.test(f))).toBe(true);

    const [newest] = await alarmsPage(id, 1);
    // The list answers names where the form sent codes: DT201 and FS01 are joined to their texts,
    // and trapped value 2 becomes its wording. Status 1 is the state given to a new alarm.
    expect(newest).toMatchObject({
      Tel: '13912345678',
      DangerType: '建筑火灾',
      FireStation: '杭州市西湖消防救援站',
      Description: '三楼冒烟',
      PosDesc: '浙江省杭州市西湖区文三路 90 号',
      Status: 1,
      PersonnelTrapped: '有人员被困',
    });
  });

  it('stores an alarm without an address, leaving PosDesc null', async () => {
    const id = await userId('public');
    // Latitude and longitude of 0.0 must count as a given position, not as missing ones.
    const body = await multipartBody([
      ['UserId', id],
      ['Tel', ''],
      ['DangerTypeId', 'DT301'],
      ['PosLatitude', '0.0'],
      ['PosLongitude', '0.0'],
      ['FireStationId', 'FS02'],
      ['Description', ''],
      ['PersonnelTrapped', '0'],
      ['imagefile0', { fileName: 'a.jpg', contentType: 'image/', data: 'x' }],
    ]);
    expect((await postAlarm(body)).json()).toEqual(['1']);
    // An empty Tel is kept as an empty text, whereas the absent PosDesc becomes null.
    expect((await alarmsPage(id, 1))[0]).toMatchObject({ PosDesc: null, Tel: '', PersonnelTrapped: '未填写' });
  });

  it.each([
    ['an unknown danger type', { DangerTypeId: 'DT999' }, '险情类型不存在'],
    ['an unknown station', { FireStationId: 'FS99' }, '报警消防站不存在'],
    ['an unknown user', { UserId: 'nobody' }, '报警用户不存在'],
  ])('refuses %s with its reason as the first element and keeps no file', async (_case, overrides, reason) => {
    const body = await alarmForm(await userId(), overrides, [['imagefile0', { fileName: 'a.jpg', contentType: 'image/', data: 'x' }]]);
    const res = await postAlarm(body);
    // These values are well formed but match no row, so the answer is a JSON array holding the
    // reason where a success holds "1", unlike the plain-text 400 for malformed fields.
    expect(res.json()).toEqual([reason]);
    expect(readdirSync(server.uploadDir)).toHaveLength(0);
  });

  // The two length rows are one character over their limits. The limit counts characters: 2001
  // times 火 is 6003 bytes in UTF-8.
  it.each([
    ['a missing field', { PosLatitude: undefined }],
    ['a position that is not a number', { PosLatitude: 'north' }],
    ['a trapped-persons value out of range', { PersonnelTrapped: '7' }],
    ['a latitude outside -90 to 90', { PosLatitude: '95.5' }],
    ['a longitude outside -180 to 180', { PosLongitude: '-180.5' }],
    ['a description over 2000 characters', { Description: '火'.repeat(2001) }],
    ['an address over 500 characters', { PosDesc: 'a'.repeat(501) }],
  ])('answers 400 for %s and keeps no file', async (_case, overrides) => {
    const form = await alarmForm(await userId(), overrides, [['imagefile0', { fileName: 'a.jpg', contentType: 'image/', data: 'x' }]]);
    const res = await postAlarm(form);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(readdirSync(server.uploadDir)).toHaveLength(0);
  });

  it('refuses a file part of an unknown name', async () => {
    // The text fields are all valid, so the 400 can only come from the part's name.
    const body = await alarmForm(await userId(), {}, [['document0', { fileName: 'a.pdf', contentType: 'application/pdf', data: 'x' }]]);
    expect((await postAlarm(body)).statusCode).toBe(400);
    expect(readdirSync(server.uploadDir)).toHaveLength(0);
  });

  it('refuses a file over 50 MB with 413 and keeps nothing of it', async () => {
    // One byte over the limit: 50 × 1024 × 1024 + 1 = 52,428,801.
    const big = Buffer.alloc(50 * 1024 * 1024 + 1, 7);
    // The small photo comes first, so it has been received in full before the video fails. The
    // empty folder below shows that it is removed as well.
    const body = await alarmForm(await userId(), {}, [
      ['imagefile0', { fileName: 'small.jpg', contentType: 'image/', data: 'x' }],
      ['videofile0', { fileName: 'big.mp4', contentType: 'video/', data: big }],
    ]);
    const res = await postAlarm(body);
    expect(res.statusCode).toBe(413);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(readdirSync(server.uploadDir)).toHaveLength(0);
  }, 30_000);
});

describe('getMyAlamInfos', () => {
  it('pages the user’s alarms newest first, 8 a page, with every status', async () => {
    const id = await userId();
    const pages = [await alarmsPage(id, 1), await alarmsPage(id, 2), await alarmsPage(id, 3), await alarmsPage(id, 4)];
    // The seeded 24 alarms fill three pages exactly; a page past the end is an empty list, not an
    // error.
    expect(pages.map((p) => p.length)).toEqual([8, 8, 8, 0]);
    const all = pages.flat() as { Id: string; AlamTime: string; Status: number }[];
    expect(new Set(all.map((a) => a.Id)).size).toBe(24);
    const times = all.map((a) => a.AlamTime);
    // The times have fixed width with the year first, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(all.map((a) => a.Status))).toEqual(new Set([1, 2, 3]));
  });

  it('answers only the alarms of the user asked for, and [] for an empty UserId', async () => {
    const collector = await alarmsPage(await userId('collector'), 1);
    expect(collector).toHaveLength(3);
    // An empty UserId must match nobody rather than lift the filter.
    expect(await alarmsPage('', 1)).toEqual([]);
  });

  it('answers the record fields with their types', async () => {
    const [alarm] = (await alarmsPage(await userId(), 1)) as Record<string, unknown>[];
    // Arrays compare in order, so this fixes the order of the fields as well as their names.
    expect(Object.keys(alarm ?? {})).toEqual([
      'Id',
      'Tel',
      'DangerType',
      'PosDesc',
      'FireStation',
      'Description',
      'Status',
      'AlamTime',
      'PersonnelTrapped',
    ]);
    expect(Number.isInteger(alarm?.Status)).toBe(true);
    expect(typeof alarm?.PersonnelTrapped).toBe('string');
    expect(alarm?.AlamTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // The unknown user x would just give an empty list, so the 400 comes from the paging values: a
  // missing size, page 0, or a page that is not a number.
  it.each([['UserId=x&PageIndex=1'], ['UserId=x&PageIndex=0&PageSize=8'], ['UserId=x&PageIndex=a&PageSize=8']])('answers 400 for %s', async (q) => {
    expect((await get(`${API}/GetMyAlamInfos?${q}`)).statusCode).toBe(400);
  });
});
