/*
 * Holds the demo accounts and sample rows for a new database and writes them in one transaction.
 * seedIfEmpty inserts the accounts first and keeps the row Id each one gets, then adds danger
 * types and stations, then alarms that carry those ids, and finally calls seedDataCollection.
 * demoPasswordHash takes its passwords from demoAccounts and also serves the accounts that
 * prepareSafetyData adds. Seeding belongs before prepareSafetyData, which gives admin favourites,
 * notices and messages only if that account already exists.
 */
import { formatTime, type Db } from './db';
import { seedDataCollection } from './data_collection';
import { insertAlarm, ALARM_ACCEPTED, ALARM_NEW, ALARM_REFUSED } from './alarms';
import { hashPasswordSync } from './passwords';
import { avatarPngBase64 } from './png';
import { ALL_RIGHTS, insertUser, STATUS_ACTIVE, STATUS_AWAITING_APPROVAL, STATUS_DISABLED, type NewUser } from './users';

/** The demo accounts, for a start script to print. */
export const demoAccounts: { userId: string; password: string; note: string }[] = [
  { userId: 'admin', password: '123456', note: '全部权限；有头像；生日带时间；24 条报警（3 页）' },
  { userId: 'guest', password: '123456', note: '无任何权限（"0" 与空值）；无头像（显示默认头像）；邮箱为空；无报警' },
  { userId: 'collector', password: '123456', note: '权限混合："10" 巡岗、"1" 采集可用，"0" 报警、"01" 安全之窗不可用；3 条报警' },
  { userId: 'public', password: '123456', note: '群众（快速登录）类别；可报警；缺少安全之窗权限字段；2 条报警' },
  { userId: 'pending', password: '123456', note: '待审核（Status 1）：登录提示"该账号未审核通过！"' },
  { userId: 'disabled', password: '123456', note: '已禁用（Status 3）：登录提示"该账号被禁用！"' },
  { userId: 'demo', password: '123456', note: '全部权限；用于试改资料与头像' },
  { userId: 'demo2', password: '123456', note: '全部权限；用于试改密码' },
  { userId: 'collector2', password: '123456', note: '仅数据采集权限；3 个采集项目，用于试存采集数据' },
  { userId: 'patrol', password: '123456', note: '巡岗与采集权限；近处站点可签到、远处站点超出距离；11 条巡岗任务（2 页）' },
  { userId: 'patrol2', password: '123456', note: '巡岗权限、无采集权限；近处站点不在签到时间内（签到被拒）' },
  { userId: 'reader', password: '123456', note: '全部权限；无收藏；用于试点赞与收藏' },
  { userId: 'writer', password: '123456', note: '全部权限；头像无法解码（显示默认头像）；两页留言；用于试发留言' },
];

/**
 * The hash is left out here and added in seedIfEmpty, so loading the module does no slow hashing.
 */
type SeedUser = Omit<NewUser, 'PasswordHash'>;

/**
 * Each UserId here needs an entry in demoAccounts, or demoPasswordHash throws during seeding. The
 * reverse does not hold: reader and writer are listed there but created by prepareSafetyData.
 * Missing fields and right values such as "10" and "01" are cases the notes in demoAccounts
 * describe, so change both together.
 */
const USERS: SeedUser[] = [
  {
    UserId: 'admin',
    UserName: '张伟',
    Sex: 1,
    Birthday: '1990-05-01 00:00:00',
    Degree: '本科',
    Title: '工程师',
    IDCard: '330106199005011234',
    Photo: avatarPngBase64(160, [65, 96, 255], [255, 255, 255]),
    TelNo: '13800000001',
    Email: 'admin@tarnwick.cn',
    FireStation: '杭州市西湖消防救援站',
    Status: STATUS_ACTIVE,
    UserType: 2,
    ...ALL_RIGHTS,
  },
  {
    UserId: 'guest',
    UserName: '李娜',
    Sex: 2,
    TelNo: '13800000002',
    Email: '',
    Status: STATUS_ACTIVE,
    UserType: 2,
    FirAlarmRight: '0',
    PatroCheckRight: '',
    FirDataSetRight: '0',
    SfwInfoGetRight: '',
    LeavMsgSetRight: '0',
  },
  {
    UserId: 'collector',
    UserName: '王强',
    Sex: 1,
    Birthday: '1988-03-12',
    Degree: '大专',
    Title: '消防数据采集员',
    IDCard: '330102198803120016',
    Photo: avatarPngBase64(160, [76, 175, 80], [255, 255, 255]),
    TelNo: '13800000003',
    Email: 'collector@tarnwick.cn',
    FireStation: '杭州市上城消防救援站',
    Status: STATUS_ACTIVE,
    UserType: 2,
    FirAlarmRight: '0',
    PatroCheckRight: '10',
    FirDataSetRight: '1',
    SfwInfoGetRight: '01',
    LeavMsgSetRight: '0',
  },
  {
    UserId: 'public',
    UserName: '赵敏',
    Sex: 2,
    Birthday: '1985-11-20',
    TelNo: '13800000004',
    Email: 'zhaomin@example.com',
    Photo: avatarPngBase64(160, [255, 152, 0], [255, 255, 255]),
    Status: STATUS_ACTIVE,
    UserType: 1,
    FirAlarmRight: '1',
    PatroCheckRight: '0',
    FirDataSetRight: '0',
    LeavMsgSetRight: '1',
  },
  {
    UserId: 'pending',
    UserName: '陈静',
    Sex: 2,
    TelNo: '13800000005',
    Email: 'pending@example.com',
    Status: STATUS_AWAITING_APPROVAL,
    UserType: 2,
    FirAlarmRight: '1',
    PatroCheckRight: '0',
    FirDataSetRight: '0',
    SfwInfoGetRight: '1',
    LeavMsgSetRight: '1',
  },
  {
    UserId: 'disabled',
    UserName: '刘洋',
    Sex: 1,
    TelNo: '13800000006',
    Email: 'disabled@example.com',
    Status: STATUS_DISABLED,
    UserType: 2,
    ...ALL_RIGHTS,
  },
  // Left to the browser tests that change an account, so the others keep theirs.
  {
    UserId: 'demo',
    UserName: '赵六',
    Sex: 1,
    Birthday: '1992-07-15',
    Degree: '本科',
    Title: '安全员',
    IDCard: '330104199207150038',
    Photo: avatarPngBase64(160, [0, 150, 136], [255, 255, 255]),
    TelNo: '13800000007',
    Email: 'demo@tarnwick.cn',
    FireStation: '杭州市拱墅消防救援站',
    Status: STATUS_ACTIVE,
    UserType: 2,
    ...ALL_RIGHTS,
  },
  {
    UserId: 'demo2',
    UserName: '孙七',
    Sex: 2,
    TelNo: '13800000008',
    Email: 'demo2@tarnwick.cn',
    FireStation: '杭州市滨江消防救援站',
    Status: STATUS_ACTIVE,
    UserType: 2,
    ...ALL_RIGHTS,
  },
  {
    UserId: 'collector2',
    UserName: '周八',
    Sex: 1,
    TelNo: '13800000009',
    Email: 'collector2@tarnwick.cn',
    FireStation: '杭州市西湖消防救援站',
    Status: STATUS_ACTIVE,
    UserType: 2,
    FirAlarmRight: '0',
    PatroCheckRight: '0',
    FirDataSetRight: '1',
    SfwInfoGetRight: '0',
    LeavMsgSetRight: '0',
  },
];

/** Danger types over the three alarm kinds: 1 emergency, 2 fire, 3 social rescue. */
const DANGER_TYPES: [string, string, number][] = [
  ['DT101', '交通事故', 1],
  ['DT102', '危化品泄漏', 1],
  ['DT103', '建筑坍塌', 1],
  ['DT104', '水域救援', 1],
  ['DT105', '山岳救援', 1],
  ['DT201', '建筑火灾', 2],
  ['DT202', '车辆火灾', 2],
  ['DT203', '森林火灾', 2],
  ['DT204', '电气火灾', 2],
  ['DT205', '厨房火灾', 2],
  ['DT301', '电梯困人', 3],
  ['DT302', '动物救助', 3],
  ['DT303', '开门救助', 3],
  ['DT304', '高空坠物', 3],
];

/** Stations around Hangzhou (near 30.27, 120.15) and Beijing; coordinates are never integral. */
const STATIONS: [string, string, number, number][] = [
  ['FS01', '杭州市西湖消防救援站', 30.2592, 120.1296],
  ['FS02', '杭州市上城消防救援站', 30.2425, 120.1693],
  ['FS03', '杭州市拱墅消防救援站', 30.3196, 120.1417],
  ['FS04', '杭州市滨江消防救援站', 30.2084, 120.2119],
  ['FS05', '杭州市下城消防救援站', 30.2871, 120.1725],
  ['FS06', '北京市东城消防救援站', 39.9288, 116.4163],
  ['FS07', '北京市朝阳消防救援站', 39.9219, 116.4436],
  ['FS08', '北京市海淀消防救援站', 39.9593, 116.2982],
];

/**
 * Six places cycle against five stations, so an address need not lie in its station's district: k
 * = 6 pairs the first place with the second station.
 */
const PLACES = [
  '浙江省杭州市西湖区文三路 90 号',
  '浙江省杭州市上城区解放路 128 号',
  '浙江省杭州市拱墅区莫干山路 1 号',
  '浙江省杭州市滨江区江南大道 3588 号',
  '浙江省杭州市西湖区曙光路 122 号',
  '浙江省杭州市下城区体育场路 218 号',
];
/**
 * Picked by k independently of the danger type, so text and type may disagree: k = 8 gives DT204
 * with the first description, a car collision.
 */
const DESCRIPTIONS = [
  '路口两车相撞，有油品泄漏',
  '三楼窗口冒出浓烟',
  '电梯停在两层之间，内有两人',
  '小区内有流浪犬受伤',
  '仓库外墙起火，火势较大',
  '',
  '河边有人落水，已抛出救生圈',
  '老人独居，敲门无人应答',
];
/**
 * Indexed by i, not k, so an account's alarms start at ALARM_NEW whatever its offset, and three
 * alarms are enough to show every state here.
 */
const ALARM_STATUSES = [ALARM_NEW, ALARM_ACCEPTED, ALARM_REFUSED];

/**
 * Builds the rows by arithmetic alone, so the same offset gives the same alarms apart from their
 * times. The offset shifts the choice of type, place, station and text; status and time depend on
 * i. With offset 5 the first alarm has k = 5: type DT201, station FS01, no PosDesc, and 1 + 5 % 3
 * = 3 people trapped.
 */
function seedAlarms(db: Db, userId: string, count: number, now: number, offset: number): void {
  for (let i = 0; i < count; i++) {
    const k = i + offset;
    const type = DANGER_TYPES[k % DANGER_TYPES.length] as [string, string, number];
    // Only the first five stations are used, the Hangzhou ones that suit PLACES; keep them at the
    // front of STATIONS.
    const station = STATIONS[k % 5] as [string, string, number, number];
    // The position is the station's, moved by small steps. For k = 5 the latitude is 30.2592 -
    // 0.0062 + 0.00017 = 30.25317. The small constants keep the alarm off the station's exact
    // point when both steps are zero, as for k = 7.
    insertAlarm(db, {
      UserId: userId,
      Tel: k % 7 === 3 ? null : `1390000${String(1000 + k).slice(-4)}`,
      DangerTypeId: type[0],
      PosDesc: k % 9 === 5 ? null : (PLACES[k % PLACES.length] as string),
      PosLatitude: station[2] + 0.0031 * ((k % 5) - 2) + 0.00017,
      PosLongitude: station[3] - 0.0027 * ((k % 3) - 1) + 0.00013,
      FireStationId: station[0],
      Description: DESCRIPTIONS[k % DESCRIPTIONS.length] as string,
      PersonnelTrapped: type[2] === 2 ? 1 + (k % 3) : 0,
      Status: ALARM_STATUSES[i % ALARM_STATUSES.length] as number,
      // One every few hours, the newest first.
      AlamTime: formatTime(new Date(now - (i + 1) * (5 * 3600 + 17 * 60) * 1000)),
    });
  }
}

// Each demo account has its own salt; the hashes are made once per process,
// since scrypt is slow on purpose and tests seed many in-memory databases.
const demoHashes = new Map<string, string>();
/** The password hash of a demo account of `demoAccounts`. */
export function demoPasswordHash(userId: string): string {
  let hash = demoHashes.get(userId);
  if (!hash) {
    const account = demoAccounts.find((a) => a.userId === userId);
    // Reached when an account is seeded without being listed in demoAccounts; inside seedIfEmpty
    // this undoes the whole seeding.
    if (!account) throw new Error(`no demo password for ${userId}`);
    hash = hashPasswordSync(account.password);
    demoHashes.set(userId, hash);
  }
  return hash;
}

/** Fills an empty database with the demo data; does nothing when accounts exist. */
export function seedIfEmpty(db: Db): boolean {
  // A single account of any kind is enough to skip everything, including missing stations or
  // danger types.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return false;
  // One transaction, so a failure halfway leaves no accounts behind that would make the next call
  // skip seeding.
  const seed = db.transaction(() => {
    // Maps the login name to the row Id from insertUser, which is what the alarms store as UserId.
    const ids = new Map<string, string>();
    for (const u of USERS) ids.set(u.UserId, insertUser(db, { ...u, PasswordHash: demoPasswordHash(u.UserId) }));
    const addType = db.prepare('INSERT INTO danger_types (Id, DangerType, AlamType, SortOrder) VALUES (?, ?, ?, ?)');
    // The array position becomes SortOrder, so reordering DANGER_TYPES changes the stored order.
    DANGER_TYPES.forEach(([id, name, kind], i) => addType.run(id, name, kind, i));
    const addStation = db.prepare('INSERT INTO fire_stations (Id, FireStationName, Latitude, Longitude) VALUES (?, ?, ?, ?)');
    // The tuple is spread into the placeholders, so its order must match the column list above.
    for (const s of STATIONS) addStation.run(...s);
    const now = Date.now();
    // The casts hold only while USERS contains these three names. The counts 24, 3 and 2 are
    // quoted in the notes of demoAccounts.
    seedAlarms(db, ids.get('admin') as string, 24, now, 0);
    seedAlarms(db, ids.get('collector') as string, 3, now, 5);
    seedAlarms(db, ids.get('public') as string, 2, now, 11);
    seedDataCollection(db, ids);
  });
  // db.transaction only wraps the function; the rows are written by this call.
  seed();
  return true;
}
