import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { operationAddress } from '../../config/appConfig';
import { operationNames, operationTable } from '../../config/operations';
import { KivUser } from '../../models/models';
import { NoticeIn } from '../../models/safety';
import { serverPages, userPages } from '../../ui/paged_list_screen_state';
import { FakeServer } from '../../testing/fake_server';
import { HttpServerAccess, type ServerAccess } from '../server';
import * as account from './account';
import * as alarm from './alarm';
import * as data from './data';
import { qqUserInfo, weChatAccessToken, weChatUserInfo } from './open_platforms';
import * as patrol from './patrol';
import * as safety from './safety';

const root = 'http://h/';

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The one request a call sent: method, address, and the multipart parts ("name=value", files as "name<file;type"). */
async function sentBy(call: (server: ServerAccess) => Promise<unknown>): Promise<string[]> {
  const sent: string[] = [];
  const server = new HttpServerAccess(
    async (url, init) => {
      sent.push(`${init.method ?? ''} ${url}`);
      if (init.body instanceof FormData) {
        for (const [name, value] of init.body.entries()) {
          sent.push(typeof value === 'string' ? `${name}=${value}` : `${name}<${value.name};${value.type}`);
        }
      }
      return new Response('[]', { headers: { 'content-type': 'application/json' } });
    },
    new Map(operationNames.map((name) => [name, operationAddress(root, name)])),
  );
  await call(server).catch(() => undefined);
  return sent;
}

const user = Object.assign(new KivUser(), { Id: 'u 1', UserName: '张三', Sex: 1, Email: 'a@b', Photo: 'P' });
const api = `POST ${root}TarnwickWebAPI/api/Values`;
const get = `GET ${root}TarnwickWebAPI/api/Values`;
const file = (name: string) => ({ name, data: new Blob(['x'], { type: 'image/' }), fileName: `${name}.jpg`, contentType: 'image/' });

/** One call per operation and what it sends, key for key in the order the server has always been sent. */
const cases: [operation: string, call: (server: ServerAccess) => Promise<unknown>, sent: string[]][] = [
  ['login', (s) => account.login(s, 'a b', 'p&q'), [`${api}/Login?userId=a+b&password=p%26q`]],
  [
    'signin',
    (s) => account.signIn(s, { userId: 'id', userName: '名', password: 'pw', mobile: '', email: 'e@x' }),
    [`${api}/SignIn?userId=id&userName=%E5%90%8D&password=pw&mobile=&email=e%40x`],
  ],
  [
    'quickLoginSignIn',
    (s) => account.quickLoginSignIn(s, { userId: 'OPEN', userName: undefined, photo: 'http://i/a.png', sex: 0 }),
    [`${api}/QuickLoginSignIn?userId=OPEN&userName&photo=http%3A%2F%2Fi%2Fa.png&sex=0&userType=2`],
  ],
  ['setUserPassword', (s) => account.setUserPassword(s, 'u 1', 'new'), [`${api}/SetUserPassword?userId=u+1&password=new`]],
  [
    'setUserInfo',
    (s) => account.setUserInfo(s, user, 'Email', 'c@d'),
    [`${api}/SetUserInfo`, 'Id=u 1', 'Photo=P', 'Sex=1', 'UserName=张三', 'Email=c@d'],
  ],
  ['getDangerousTypes', (s) => alarm.dangerousTypes(s), [`${get}/GetDangerousTypes`]],
  ['getFireStations', (s) => alarm.fireStations(s, 30, 114.5), [`${get}/GetFireStations?latitude=30.0&longitude=114.5`]],
  [
    'postAddAlarmInfo',
    (s) =>
      alarm.postAddAlarmInfo(
        s,
        {
          UserId: 'u',
          Tel: '1',
          DangerTypeId: 't',
          PosDesc: undefined,
          PosLatitude: 30,
          PosLongitude: 114,
          FireStationId: 's',
          Description: 'd',
          PersonnelTrapped: 0,
        },
        [file('imagefile0')],
      ),
    [
      `${api}/PostAddAlarmInfo`,
      'UserId=u',
      'Tel=1',
      'DangerTypeId=t',
      'PosLatitude=30.0',
      'PosLongitude=114.0',
      'FireStationId=s',
      'Description=d',
      'PersonnelTrapped=0',
      'imagefile0<imagefile0.jpg;image/',
    ],
  ],
  [
    'getMyAlamInfos',
    (s) => serverPages(s, userPages(user, 'getMyAlamInfos', NoticeIn.fromJson))(1, 8),
    [`${get}/GetMyAlamInfos?UserId=u+1&PageIndex=1&PageSize=8`],
  ],
  [
    'getMyPatrolStation',
    (s) => patrol.myPatrolStations(s, user, { latitude: 30.25, longitude: 114 }),
    [`${get}/GetMyPatrolStation?UserId=u+1&latitude=30.25&longitude=114.0`],
  ],
  ['setPatroInfo', (s) => patrol.checkIn(s, user, 'st'), [`${api}/SetPatroInfo?userId=u+1&fireStationId=st`]],
  [
    'getMyPatrolSets',
    (s) => serverPages(s, userPages(user, 'getMyPatrolSets', NoticeIn.fromJson))(2, 8),
    [`${get}/GetMyPatrolSets?UserId=u+1&PageIndex=2&PageSize=8`],
  ],
  [
    'getMyPatroInfos',
    (s) => serverPages(s, userPages(user, 'getMyPatroInfos', NoticeIn.fromJson))(1, 8),
    [`${get}/GetMyPatroInfos?UserId=u+1&PageIndex=1&PageSize=8`],
  ],
  ['getFireDataProjects', (s) => data.fireDataProjects(s, user, undefined), [`${get}/GetFireDataProjects?UserId=u+1&StationId`]],
  ...(['getDataFPDs', 'getFireDataExits', 'getFireDataDangeGoods', 'getFireDataHiddenDange'] as const).map((op): (typeof cases)[number] => [
    op,
    (s) => data.projectRecords(s, op, 'p1', NoticeIn.fromJson),
    [`${get}/${op.charAt(0).toUpperCase()}${op.slice(1)}?ProjectId=p1`],
  ]),
  [
    'setFireDataProject',
    (s) =>
      data.saveForm(s, 'setFireDataProject', {
        FloorCount: 3,
        BuildingArea: '120.0',
        BuildingStruc: 2,
        ProjectId: 'p',
        CompanyType: 1,
        EdtByUserId: 'e',
      }),
    [`${api}/SetFireDataProject`, 'EdtByUserId=e', 'CompanyType=1', 'ProjectId=p', 'BuildingStruc=2', 'BuildingArea=120.0', 'FloorCount=3'],
  ],
  [
    'setDataFPD',
    (s) =>
      data.saveForm(s, 'setDataFPD', {
        ValidDate: 'v',
        SetupDate: 's',
        Remark: 'r',
        ProjectId: 'p',
        Position: 'pos',
        IsProblem: false,
        FacilityType: 2,
        FacilityName: 'n',
        EdtByUserId: 'e',
      }),
    [
      `${api}/SetDataFPD`,
      'EdtByUserId=e',
      'FacilityName=n',
      'FacilityType=2',
      'IsProblem=false',
      'Position=pos',
      'ProjectId=p',
      'Remark=r',
      'SetupDate=s',
      'ValidDate=v',
    ],
  ],
  [
    'setFireDataExit',
    (s) =>
      data.saveForm(s, 'setFireDataExit', {
        Remark: 'r',
        ProjectId: 'p',
        Position: 'pos',
        isNoProblem: true,
        FireExitName: 'n',
        ChargeMan: 'c',
        EdtByUserId: 'e',
      }),
    [`${api}/SetFireDataExit`, 'EdtByUserId=e', 'ChargeMan=c', 'FireExitName=n', 'isNoProblem=true', 'Position=pos', 'ProjectId=p', 'Remark=r'],
  ],
  [
    'setFireDataDangeGood',
    (s) =>
      data.saveForm(s, 'setFireDataDangeGood', {
        EdtByUserId: 'e',
        Remark: 'r',
        IsProblem: true,
        Position: 'pos',
        DangeGdsType: 3,
        DangeGdsName: 'n',
        ProjectId: 'p',
      }),
    [`${api}/SetFireDataDangeGood`, 'ProjectId=p', 'DangeGdsName=n', 'DangeGdsType=3', 'Position=pos', 'IsProblem=true', 'Remark=r', 'EdtByUserId=e'],
  ],
  [
    'setFireDataHiddenDange',
    (s) =>
      data.saveForm(s, 'setFireDataHiddenDange', {
        ProjectId: 'p',
        Suggest: 's',
        HidDangerGrad: 1,
        HidDangerType: 2,
        HidDangerDesc: 'd',
        EdtByUserId: 'e',
      }),
    [`${api}/SetFireDataHiddenDange`, 'EdtByUserId=e', 'HidDangerDesc=d', 'HidDangerType=2', 'HidDangerGrad=1', 'Suggest=s', 'ProjectId=p'],
  ],
  ['getSafeInfoTypes', (s) => safety.safeInfoTypes(s), [`${get}/GetSafeInfoTypes`]],
  ['getSafetyInfos', (s) => safety.safetyInfos(s, 't1', 2, 8, user), [`${get}/GetSafetyInfos?InfoTypeId=t1&PageIndex=2&PageSize=8&UserId=u+1`]],
  ['setSafeInfoLike', (s) => safety.setSafeInfoLike(s, 'a1'), [`${api}/SetSafeInfoLike?SafeInfoId=a1`]],
  ['setMySafeInfo', (s) => safety.setMySafeInfo(s, user, 'a1', false), [`${api}/SetMySafeInfo?UserId=u+1&SafeInfoId=a1&IsFavorite=false`]],
  [
    'getMyFavorites',
    (s) => serverPages(s, userPages(user, 'getMyFavorites', NoticeIn.fromJson))(1, 8),
    [`${get}/GetMyFavorites?UserId=u+1&PageIndex=1&PageSize=8`],
  ],
  [
    'getMyNoticeIns',
    (s) => serverPages(s, userPages(user, 'getMyNoticeIns', NoticeIn.fromJson))(1, 8),
    [`${get}/GetMyNoticeIns?UserId=u+1&PageIndex=1&PageSize=8`],
  ],
  [
    'getMyLeavMsgs',
    (s) => serverPages(s, userPages(user, 'getMyLeavMsgs', NoticeIn.fromJson))(3, 6),
    [`${get}/GetMyLeavMsgs?UserId=u+1&PageIndex=3&PageSize=6`],
  ],
  ['setLeavMsg', (s) => safety.setLeavMsg(s, user, '你 好'), [`${api}/SetLeavMsg?userId=u+1&message=%E4%BD%A0+%E5%A5%BD`]],
];

describe('the operation functions', () => {
  it.each(cases)('%s sends its keys in the table order', async (_operation, call, sent) => {
    expect(await sentBy(call)).toEqual(sent);
  });

  it('cover every operation sent through the server access', () => {
    const sentOperations = operationTable.filter((row) => row.form !== 'page').map((row) => row.name);
    expect(cases.map(([operation]) => operation).sort()).toEqual([...sentOperations].sort());
  });

  it('moves the edited personal-data field last, whichever it is', async () => {
    const parts = await sentBy((s) => account.setUserInfo(s, user, 'Photo', 'NEW'));
    expect(parts.slice(1)).toEqual(['Id=u 1', 'Email=a@b', 'Sex=1', 'UserName=张三', 'Photo=NEW']);
  });
});

describe('the open-platform requests', () => {
  it.each([
    [
      'the WeChat token',
      (s: ServerAccess) => weChatAccessToken(s, { host: 'https://wx', appId: 'A', secret: 'S' }, undefined),
      'GET https://wx/sns/oauth2/access_token?appid=A&secret=S&code&grant_type=authorization_code',
    ],
    ['the WeChat user', (s: ServerAccess) => weChatUserInfo(s, 'https://wx', 'T', 'O'), 'GET https://wx/sns/userinfo?access_token=T&openid=O'],
    [
      'the QQ user',
      (s: ServerAccess) => qqUserInfo(s, { host: 'https://qq', appId: 'Q' }, 'T', 'O'),
      'GET https://qq/user/get_user_info?access_token=T&openid=O&oauth_consumer_key=Q',
    ],
  ])('%s', async (_what, call, sent) => {
    expect(await sentBy(call)).toEqual([sent]);
  });
});

describe('the log lines of the operation functions', () => {
  const failure = new Error('网络断开');
  it.each([
    ['login', (s: FakeServer) => account.login(s, 'a', 'b'), 'ERROR:==========>网络断开'],
    ['getFireDataProjects', (s: FakeServer) => data.fireDataProjects(s, user, 's1'), 'ERROR:==========>网络断开'],
    ['getDataFPDs', (s: FakeServer) => data.projectRecords(s, 'getDataFPDs', 'p1', NoticeIn.fromJson), 'ERROR:==========>网络断开'],
    ['getFireStations', (s: FakeServer) => alarm.fireStations(s, 30, 114), '网络断开'],
    ['getDangerousTypes', (s: FakeServer) => alarm.dangerousTypes(s), '网络断开'],
    ['getMyPatrolStation', (s: FakeServer) => patrol.myPatrolStations(s, user, { latitude: 30, longitude: 114 }), '网络断开'],
  ] as const)('a failed %s is logged once and passed on', async (operation, call, line) => {
    await expect(call(new FakeServer().fail(operation, failure))).rejects.toBe(failure);
    expect(debug.mock.calls).toEqual([[line]]);
  });

  it('logs the login answer with its password masked', async () => {
    const server = new FakeServer().answer('login', { Id: '1', UserId: 'a', Password: 'secret', Status: 2 });
    expect((await account.login(server, 'a', 'secret'))?.Id).toBe('1');
    expect(debug.mock.calls).toEqual([['登录应答：{"Id":"1","UserId":"a","Password":"***","Status":2}']]);
  });

  it('keeps the danger types read before a bad row and logs the bad row', async () => {
    const server = new FakeServer().answer('getDangerousTypes', [{ Id: 't1', AlamType: 1 }, { Id: 7 }, { Id: 't3', AlamType: 2 }]);
    expect((await alarm.dangerousTypes(server)).map((type) => type.Id)).toEqual(['t1']);
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('logs the quick-login request before it is sent', async () => {
    await account.quickLoginSignIn(new FakeServer(), { userId: 'O', userName: undefined, photo: 'p', sex: 1 });
    expect(debug.mock.calls).toEqual([['快速登录参数：[["userId","O"],["userName",null],["photo","***"],["sex",1],["userType",2]]']]);
  });
});
