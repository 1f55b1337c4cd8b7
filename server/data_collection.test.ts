// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { API, login, multipartBody, query, serverPerTest } from './testing';

/**
 * Covers the data-collection operations: listing a user's projects, listing and saving four kinds
 * of records, and updating a project. Reads go through get, saves go through post as multipart
 * forms, and the save tests query again to see what was or wasn't stored. Saves use the projects
 * of collector2, mainly FDP006 and FDP007, so the seeded accounts and their project assignments
 * are part of what the tests rely on. Refusals come in two forms: status 400 for a malformed form,
 * and a short message for values that break a rule.
 */
const server = serverPerTest();

const { get } = server;
const userId = async (account: string) => (await login(server.app, account, '123456'))?.Id as string;

/**
 * Fields are a list of pairs rather than an object, so a test can drop or alter one part by its
 * index.
 */
async function post(path: string, fields: [string, string][]) {
  const body = await multipartBody(fields);
  return server.app.inject({ method: 'POST', url: `${API}/${path}`, ...body });
}

/**
 * Gives the raw body beside the parsed rows, because parsing turns 120.0 into 120 and the written
 * form would be lost.
 */
const projects = async (url: string) => {
  const res = await get(url);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return { body: res.body, rows: res.json() as Record<string, unknown>[] };
};

describe('getFireDataProjects', () => {
  it("answers all of the user's projects for a bare or empty station, and one station's for an Id", async () => {
    const id = await userId('collector');
    // StationId without an equals sign must act like an empty one: no station filter, so the
    // user's projects at all stations are answered.
    const bare = await projects(`${API}/GetFireDataProjects?UserId=${id}&StationId`);
    const empty = await projects(`${API}/GetFireDataProjects?UserId=${id}&StationId=`);
    const station = await projects(`${API}/GetFireDataProjects?UserId=${id}&StationId=FS02`);
    expect(bare.rows.length).toBe(5);
    expect(empty.rows.map((p) => p.Id)).toEqual(bare.rows.map((p) => p.Id));
    expect(station.rows.map((p) => p.Id)).toEqual(['FDP004', 'FDP005']);
    expect(new Set(bare.rows.map((p) => p.ProjectType)).size).toBeGreaterThan(3);
    // Another user's projects are not listed; an unknown user has none.
    expect((await projects(`${API}/GetFireDataProjects?UserId=${await userId('collector2')}&StationId`)).rows.map((p) => p.Id)).toEqual([
      'FDP006',
      'FDP007',
      'FDP008',
    ]);
    // A missing user value gives no projects; it must not widen the query to other users'
    // projects.
    expect((await projects(`${API}/GetFireDataProjects?UserId&StationId`)).rows).toEqual([]);
  });

  it('writes every area with a fraction, an integral one as 120.0, and flags as JSON booleans or null', async () => {
    const { body, rows } = await projects(`${API}/GetFireDataProjects?UserId=${await userId('collector')}&StationId`);
    expect(body).toContain('"BuildingArea":120.0');
    // Matches an area whose digits run straight into a comma or brace. "BuildingArea":120, would
    // be caught, while 120.0 is not, since a point follows the digits; null has no digits and
    // passes too.
    expect(body).not.toMatch(/"BuildingArea":\d+[,}]/);
    const keys = Object.keys(rows[0] ?? {});
    expect(keys).toEqual([
      'Id',
      'ProjectName',
      'ProjectType',
      'Company',
      'CompanyType',
      'BuildingStruc',
      'BuildingArea',
      'FloorCount',
      'Address',
      'ContactMan',
      'ContactTel',
      'IsImportant',
      'StationId',
    ]);
    // SQLite has no boolean type, so a stored 1 or 0 has to be converted; a bare number would fail
    // here.
    for (const p of rows) expect([true, false, null]).toContain(p.IsImportant);
    // Values that were never filled in stay null, not 0 or an empty text.
    expect(rows.find((p) => p.Id === 'FDP005')).toMatchObject({ CompanyType: null, BuildingArea: null, FloorCount: null });
  });
});

describe('record queries', () => {
  // The flag's field name differs between the lists, and hidden dangers have none: null in that
  // column skips the flag check in the loop.
  it.each([
    ['GetDataFPDs', 'IsProblem', 'FacilityName'],
    ['GetFireDataExits', 'IsNoProblem', 'FireExitName'],
    ['GetFireDataDangeGoods', 'IsProblem', 'DangeGdsName'],
    ['GetFireDataHiddenDange', null, 'HidDangerDesc'],
  ])("%s answers the project's records with typed fields", async (path, flag, name) => {
    const res = await get(`${API}/${path}?ProjectId=FDP001`);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const rows = res.json() as Record<string, unknown>[];
    // Also makes sure that the loop below has rows to check.
    expect(rows.length).toBeGreaterThan(1);
    for (const r of rows) {
      expect(r.ProjectId).toBe('FDP001');
      expect(typeof r[name]).toBe('string');
      expect(typeof r.EdtByUser).toBe('string');
      expect(r.EdtTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      if (flag) expect([true, false, null]).toContain(r[flag]);
    }
    expect((await get(`${API}/${path}?ProjectId`)).json()).toEqual([]);
    // FDP007 exists but has no records yet, which is an empty list and not an error.
    expect((await get(`${API}/${path}?ProjectId=FDP007`)).json()).toEqual([]);
  });
});

describe('record saves', () => {
  // Each case holds the save path, the list path, a form builder and the fields expected back. The
  // form is a function because the editor's Id is known only after a login inside the test. Texts
  // go out and typed values return: '8' becomes 8 and 'true' becomes true. Names with outer
  // spaces, or made only of spaces, must come back untrimmed.
  const cases: [string, string, (id: string) => [string, string][], Record<string, unknown>][] = [
    [
      'SetDataFPD',
      'GetDataFPDs',
      (id) => [
        ['EdtByUserId', id],
        ['FacilityName', ' 喷淋泵 '],
        ['FacilityType', '8'],
        ['IsProblem', 'true'],
        ['Position', '泵房'],
        ['ProjectId', 'FDP006'],
        ['Remark', ''],
        ['SetupDate', '2020-03-05 09:07'],
        ['ValidDate', ''],
      ],
      { FacilityName: ' 喷淋泵 ', FacilityType: 8, IsProblem: true, Position: '泵房', Remark: '', SetupDate: '2020-03-05 09:07', ValidDate: '' },
    ],
    [
      'SetFireDataExit',
      'GetFireDataExits',
      (id) => [
        ['EdtByUserId', id],
        ['ChargeMan', ''],
        ['FireExitName', '西侧楼梯'],
        ['isNoProblem', 'true'],
        ['Position', '西侧'],
        ['ProjectId', 'FDP006'],
        ['Remark', '畅通'],
      ],
      { FireExitName: '西侧楼梯', ChargeMan: '', IsNoProblem: true, Position: '西侧', Remark: '畅通' },
    ],
    [
      'SetFireDataDangeGood',
      'GetFireDataDangeGoods',
      (id) => [
        ['ProjectId', 'FDP006'],
        ['DangeGdsName', '硫酸'],
        ['DangeGdsType', '8'],
        ['Position', '实验室'],
        ['IsProblem', 'false'],
        ['Remark', ''],
        ['EdtByUserId', id],
      ],
      { DangeGdsName: '硫酸', DangeGdsType: 8, Position: '实验室', IsProblem: false },
    ],
    [
      'SetFireDataHiddenDange',
      'GetFireDataHiddenDange',
      (id) => [
        ['EdtByUserId', id],
        ['HidDangerDesc', '   '],
        ['HidDangerType', '11'],
        ['HidDangerGrad', '3'],
        ['Suggest', ''],
        ['ProjectId', 'FDP006'],
      ],
      { HidDangerDesc: '   ', HidDangerType: 11, HidDangerGrad: 3, Suggest: '' },
    ],
  ];

  it.each(cases)('%s answers "code|editor|time" and stores the record last in its list', async (path, list, form, stored) => {
    const id = await userId('collector2');
    const res = await post(path, form(id));
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // The answer has three parts split by a bar. Only the editor's name and the time are checked;
    // the code is left unchecked.
    const parts = res.body.split('|');
    expect(parts).toHaveLength(3);
    expect(parts[1]).toBe('周八');
    expect(parts[2]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const rows = (await get(`${API}/${list}?ProjectId=FDP006`)).json() as Record<string, unknown>[];
    // The new record must be the last row, and its EdtTime must equal the time in the answer, so
    // the server has to store and send one and the same value.
    expect(rows.at(-1)).toMatchObject({ ...stored, ProjectId: 'FDP006', EdtByUser: '周八', EdtTime: parts[2] });
  });

  it.each(cases)('%s refuses a form with a part missing or malformed, and stores nothing', async (path, list, form) => {
    const id = await userId('collector2');
    const before = (await get(`${API}/${list}?ProjectId=FDP006`)).json() as unknown[];
    const fields = form(id);
    // Leaves out one part at a time. Even the parts that may be empty have to be present: an empty
    // Remark is stored, a missing one gives 400.
    for (const index of fields.keys()) {
      const res = await post(
        path,
        fields.filter((_, i) => i !== index),
      );
      expect(res.statusCode).toBe(400);
    }
    // Finds the first value that is a flag or all digits. Replacing it with 1.5 makes it neither a
    // valid flag nor a whole number, while the other parts stay valid.
    const flagOrCode = fields.findIndex(([, v]) => v === 'true' || v === 'false' || /^\d+$/.test(v));
    const bad = fields.map(([k, v], i): [string, string] => [k, i === flagOrCode ? '1.5' : v]);
    expect((await post(path, bad)).statusCode).toBe(400);
    // Compares with the count taken before, so records already in the project do not matter.
    expect((await get(`${API}/${list}?ProjectId=FDP006`)).json()).toHaveLength(before.length);
  });

  it('takes the fire exit\'s flag only as "isNoProblem"', async () => {
    const id = await userId('collector2');
    // Matches the accepted exit form in its part names except for the capital I, so the 400 shows
    // that part names are case-sensitive.
    const res = await post('SetFireDataExit', [
      ['EdtByUserId', id],
      ['ChargeMan', ''],
      ['FireExitName', '北门'],
      ['IsNoProblem', 'true'],
      ['Position', '北侧'],
      ['ProjectId', 'FDP006'],
      ['Remark', ''],
    ]);
    expect(res.statusCode).toBe(400);
  });

  // The editors are functions because the table is built before the tests run, when no login can
  // be made yet. The rows cover who may save: the editor must exist, hold the data right, and have
  // the project assigned.
  it.each([
    ['an unknown editor', async () => 'nobody', 'FDP006', '采集人不存在'],
    ['an editor without the data right', async () => userId('guest'), 'FDP006', '无数据采集权限'],
    ['an unknown project', async () => userId('collector2'), 'FDP999', '采集项目不存在'],
    ['a project of another collector', async () => userId('collector2'), 'FDP001', '该项目未分配给您'],
  ])('refuses %s with a one-part text', async (_case, editor, projectId, text) => {
    const res = await post('SetFireDataHiddenDange', [
      ['EdtByUserId', await editor()],
      ['HidDangerDesc', '描述'],
      ['HidDangerType', '1'],
      ['HidDangerGrad', '1'],
      ['Suggest', ''],
      ['ProjectId', projectId],
    ]);
    // The status is 200 even though nothing was saved. A caller tells the outcomes apart by the
    // text: three parts for success, one for a refusal.
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(text);
  });
});

describe('setFireDataProject', () => {
  // Area and floors are passed as raw text, since this operation judges them itself and answers
  // with a message. The default codes are valid, so tests of those two texts fail for no other
  // reason.
  const form = (id: string, area: string, floors: string, companyType = '2', struc = '3'): [string, string][] => [
    ['EdtByUserId', id],
    ['CompanyType', companyType],
    ['ProjectId', 'FDP007'],
    ['BuildingStruc', struc],
    ['BuildingArea', area],
    ['FloorCount', floors],
  ];
  // The empty StationId lists the user's projects at any station, from which FDP007 is picked.
  const project = async (id: string) =>
    ((await get(`${API}/GetFireDataProjects?${query({ UserId: id, StationId: '' })}`)).json() as Record<string, unknown>[]).find(
      (p) => p.Id === 'FDP007',
    );

  it('answers "1" and the next query carries the saved values; empty texts clear them', async () => {
    const id = await userId('collector2');
    expect((await post('SetFireDataProject', form(id, '250.5', '12'))).body).toBe('1');
    expect(await project(id)).toMatchObject({ CompanyType: 2, BuildingStruc: 3, BuildingArea: 250.5, FloorCount: 12 });
    // The second save follows stored values of 250.5 and 12, so null shows that they were cleared
    // and not left alone. A single space counts as empty, just as '' does.
    expect((await post('SetFireDataProject', form(id, '', ' '))).body).toBe('1');
    expect(await project(id)).toMatchObject({ BuildingArea: null, FloorCount: null });
  });

  // 12abc must be refused whole, though parseFloat would read it as 12. 2.5 is a number but not a
  // whole one, which is enough to refuse it as a floor count.
  it.each([
    ['12abc', '3', '建筑面积必须是数字'],
    ['100', '2.5', '楼层数必须是整数'],
    ['100', 'x', '楼层数必须是整数'],
  ])('refuses the area %s with floors %s as "%s", keeping the stored values', async (area, floors, message) => {
    const id = await userId('collector2');
    const before = await project(id);
    expect((await post('SetFireDataProject', form(id, area, floors))).body).toBe(message);
    // In the last two rows the area 100 is valid, yet it must not be saved either: one bad value
    // stops the whole update.
    expect(await project(id)).toEqual(before);
  });

  it('refuses codes outside the tables with a message', async () => {
    const id = await userId('collector2');
    // Area and floors are valid here, so each answer is about the code alone: company type 6 in
    // the first call, building structure 0 in the second.
    expect((await post('SetFireDataProject', form(id, '1.5', '1', '6'))).body).toBe('单位类型无效');
    expect((await post('SetFireDataProject', form(id, '1.5', '1', '1', '0'))).body).toBe('建筑结构无效');
  });
});
