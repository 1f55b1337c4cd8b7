/*
 * Calls the client's operation functions against a test server running in the same process and
 * checks that their answers can be read. A fetch-shaped function handed to the client turns each
 * request into an injected one, so no network port is used, and notes the answer's content type by
 * operation. The tests share that record and one server: the last test compares the record with
 * the operation table, so it passes only when the tests before it have run in the same process.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { operationAddress } from '../../config/appConfig';
import { operationNames, operationRow, operationTable, type OperationName } from '../../config/operations';
import { AlamInfo } from '../../models/alarm';
import type { KivUser } from '../../models/models';
import { PatroInfo, PatroSet } from '../../models/patrol';
import { NoticeIn, NotLeavMsg, SafeInfo } from '../../models/safety';
import { serverPages, userPages } from '../../ui/paged_list_screen_state';
import { startTestServer, type TestServer } from '../../../server/testing';
import { HttpServerAccess } from '../server';
import * as account from './account';
import * as alarm from './alarm';
import * as data from './data';
import * as patrol from './patrol';
import * as safety from './safety';

/*
 * The client's operation functions against the stand-in itself: every
 * operation is answered, read without failure, and labelled as the table's
 * answer kind says (JSON as "application/json", a write's text as text).
 */

const root = 'http://stand-in.test/';
/**
 * Assigned in `beforeAll`, because starting the server is asynchronous; code that runs while the
 * tests are being collected would still find it undefined.
 */
let stand: TestServer;
let server: HttpServerAccess;
/** The content type of each operation's last answer. */
const answered = new Map<OperationName, string>();

/**
 * Finds the operation by path alone, with the query cut off both the address and the table's path,
 * so `X?a=1` matches a row whose path is `X?b=2`. The first matching name wins, and an unknown
 * path gives undefined.
 */
function operationOf(url: string): OperationName | undefined {
  // Slicing by length relies on the address starting with `root`, which holds because the address
  // map below is built from it.
  const path = url.slice(root.length).split('?')[0] ?? '';
  return operationNames.find((name) => operationRow(name).path.split('?')[0] === path);
}

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  stand = await startTestServer();
  // The client gets a function in place of a real fetch, and a map giving each operation an
  // address under `root`.
  server = new HttpServerAccess(
    async (url, init) => {
      // The Request is built only to have the form written out as multipart bytes. Its content
      // type carries the boundary used in those bytes, so the header and the payload below must
      // both come from this one object.
      const body = init.body instanceof FormData ? new Request(root, { method: 'POST', body: init.body }) : undefined;
      const res = await stand.app.inject({
        method: init.method as 'GET' | 'POST',
        url: `/${url.slice(root.length)}`,
        headers: body === undefined ? {} : { 'content-type': body.headers.get('content-type') ?? '' },
        payload: body === undefined ? undefined : Buffer.from(await body.arrayBuffer()),
      });
      const operation = operationOf(url);
      // A later answer of the same operation overwrites the earlier one. A missing header is
      // recorded as an empty text, which then fails the final comparison.
      if (operation !== undefined) answered.set(operation, String(res.headers['content-type'] ?? ''));
      // The raw bytes are passed on undecoded, so that reading the text or JSON stays the client's
      // work, as with a real response.
      return new Response(new Uint8Array(res.rawPayload), {
        status: res.statusCode,
        headers: { 'content-type': String(res.headers['content-type'] ?? '') },
      });
    },
    new Map(operationNames.map((name) => [name, operationAddress(root, name)])),
  );
});

afterAll(async () => {
  vi.restoreAllMocks();
  await stand.close();
});

/**
 * A refused login is null; throwing here names the account, where a test would otherwise fail
 * later on a missing user.
 */
async function loginAs(userId: string): Promise<KivUser> {
  const user = await account.login(server, userId, '123456');
  if (user === null) throw new Error(`no demo account ${userId}`);
  return user;
}

describe('the operation functions against the stand-in', () => {
  it('account operations', async () => {
    const demo = await loginAs('demo');
    expect(await account.signIn(server, { userId: 'parity-new', userName: '新用户', password: 'pw', mobile: '', email: '' })).toBe('1');
    expect(await account.quickLoginSignIn(server, { userId: 'parity-open', userName: '微信用户', photo: 'https://i/a.png', sex: 1 })).toBe('1');
    expect(await account.setUserInfo(server, demo, 'Title', '队员')).toBe('1');
    // Sets the same password that `loginAs` uses, so the account can still log in afterwards.
    expect(await account.setUserPassword(server, demo.Id, '123456')).toBe('1');
  });

  it('alarm operations', async () => {
    const admin = await loginAs('admin');
    const types = await alarm.dangerousTypes(server);
    const [station] = await alarm.fireStations(server, 30.52, 114.31);
    const report = {
      UserId: admin.Id,
      Tel: '13800000000',
      DangerTypeId: types[0]?.Id,
      PosDesc: '测试',
      PosLatitude: 30.52,
      PosLongitude: 114.31,
      FireStationId: station?.Id,
      Description: '',
      PersonnelTrapped: 0,
    };
    const photo = { name: 'imagefile0', data: new Blob(['jpg'], { type: 'image/' }), fileName: 'a.jpg', contentType: 'image/' };
    expect(await alarm.postAddAlarmInfo(server, report, [photo])).toBe('1');
    // Runs after the report is posted, so the admin's own list has to hold at least one entry.
    expect((await serverPages(server, userPages(admin, 'getMyAlamInfos', AlamInfo.fromJson))(1, 8)).length).toBeGreaterThan(0);
  });

  it('patrol operations', async () => {
    const user = await loginAs('patrol');
    const stations = await patrol.myPatrolStations(server, user, { latitude: 30.52, longitude: 114.31 });
    // Only the type is checked: any text other than "1" is the server's reason for a refusal,
    // which is a valid answer too.
    expect(typeof (await patrol.checkIn(server, user, stations[0]?.Id))).toBe('string');
    // The page reads here have no expectation of their own; a request or a reader that rejects
    // fails the test.
    await serverPages(server, userPages(user, 'getMyPatrolSets', PatroSet.fromJson))(1, 8);
    await serverPages(server, userPages(user, 'getMyPatroInfos', PatroInfo.fromJson))(1, 8);
  });

  it('data-collection operations', async () => {
    const user = await loginAs('collector2');
    const [project] = await data.fireDataProjects(server, user, undefined);
    // `as const` keeps the names as literal types instead of widening them to plain strings.
    for (const name of ['getDataFPDs', 'getFireDataExits', 'getFireDataDangeGoods', 'getFireDataHiddenDange'] as const) {
      await data.projectRecords(server, name, project?.Id, (json) => json);
    }
    const editor = { EdtByUserId: user.Id, ProjectId: project?.Id };
    // The five saves start together as the array is built, so none may depend on another's result.
    const saves = [
      data.saveForm(server, 'setFireDataProject', { ...editor, CompanyType: 1, BuildingStruc: 1, BuildingArea: '120.5', FloorCount: '3' }),
      data.saveForm(server, 'setDataFPD', {
        ...editor,
        FacilityName: '灭火器',
        FacilityType: 1,
        IsProblem: false,
        Position: '一楼',
        Remark: '',
        SetupDate: '',
        ValidDate: '',
      }),
      data.saveForm(server, 'setFireDataExit', { ...editor, ChargeMan: '', FireExitName: '东门', isNoProblem: true, Position: '东', Remark: '' }),
      data.saveForm(server, 'setFireDataDangeGood', {
        ...editor,
        DangeGdsName: '汽油',
        DangeGdsType: 1,
        Position: '库房',
        IsProblem: false,
        Remark: '',
      }),
      data.saveForm(server, 'setFireDataHiddenDange', { ...editor, HidDangerDesc: '堵塞', HidDangerType: 1, HidDangerGrad: 1, Suggest: '' }),
    ];
    // `Promise.all` keeps the array's order whichever save ends first, so the first result is the
    // project form's.
    const [base, ...records] = await Promise.all(saves);
    expect(base?.text).toBe('1');
    // An answer without parts gives undefined here and fails, so each record save must answer in
    // parts that begin with "1".
    for (const record of records) expect(record.parts?.[0]).toBe('1');
  });

  it('safety operations', async () => {
    const user = await loginAs('reader');
    const [category] = await safety.safeInfoTypes(server);
    const [article] = await safety.safetyInfos(server, category?.Id, 1, 8, user);
    expect((await safety.setSafeInfoLike(server, article?.Id ?? '')).accepted).toBe(true);
    expect((await safety.setMySafeInfo(server, user, article?.Id ?? '', true)).accepted).toBe(true);
    await serverPages(server, userPages(user, 'getMyFavorites', SafeInfo.read))(1, 8);
    await serverPages(server, userPages(user, 'getMyNoticeIns', NoticeIn.fromJson))(1, 8);
    await serverPages(server, userPages(user, 'getMyLeavMsgs', NotLeavMsg.fromJson))(1, 6);
    // The time is the second part of "1|<time>"; a bare "1" would leave it undefined and fail.
    expect((await safety.setLeavMsg(server, user, '你好')).time).toBeTruthy();
  });

  it('got each operation answered in the kind the table names', () => {
    // Builds the expected map from the table, leaving out the rows of form `page`; an answer kind
    // other than `json` counts as plain text.
    const kinds = Object.fromEntries(
      operationTable.filter((row) => row.form !== 'page').map((row) => [row.name, row.answer === 'json' ? 'application/json' : 'text/plain']),
    );
    // Cuts off parameters, so "text/plain; charset=utf-8" is compared as "text/plain".
    const seen = Object.fromEntries([...answered].map(([name, type]) => [name, type.split(';')[0]]));
    // The comparison works both ways: an operation no test called is a missing key, and an
    // answered one outside the expected map is an extra key.
    expect(seen).toEqual(kinds);
  });
});
