import { randomUUID } from 'node:crypto';
import { formatTime, type Db } from './db';
import { avatarPngBase64, picturePngBase64, type Rgb } from './png';
import { demoPasswordHash } from './seed';
import { ALL_RIGHTS, ensureUser, findUserByAccount, STATUS_ACTIVE, type NewUser } from './users';

/**
 * Safety information and messages: article categories and articles with
 * their likes, each user's favourites, the notifications the service sent,
 * and the messages users leave for the service with how they were handled.
 */

const SCHEMA = `
CREATE TABLE IF NOT EXISTS safe_info_types (
  Id           TEXT PRIMARY KEY,
  InfoTypeName TEXT NOT NULL,
  SortOrder    INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS safe_infos (
  Seq         INTEGER PRIMARY KEY AUTOINCREMENT,
  Id          TEXT NOT NULL UNIQUE,
  Title       TEXT NOT NULL,
  InfoContent TEXT,
  InfoTypeId  TEXT NOT NULL REFERENCES safe_info_types(Id),
  Writer      TEXT,
  Editor      TEXT,
  InfoTime    TEXT NOT NULL,
  LikeCount   INTEGER NOT NULL DEFAULT 0,
  Photo       TEXT,
  VideoUrl    TEXT
);
CREATE INDEX IF NOT EXISTS safe_infos_by_type ON safe_infos (InfoTypeId, InfoTime DESC, Seq DESC);

CREATE TABLE IF NOT EXISTS safe_info_favorites (
  Seq        INTEGER PRIMARY KEY AUTOINCREMENT,
  UserId     TEXT NOT NULL REFERENCES users(Id),
  SafeInfoId TEXT NOT NULL REFERENCES safe_infos(Id),
  UNIQUE (UserId, SafeInfoId)
);

CREATE TABLE IF NOT EXISTS notices (
  Seq     INTEGER PRIMARY KEY AUTOINCREMENT,
  Id      TEXT NOT NULL UNIQUE,
  UserId  TEXT NOT NULL REFERENCES users(Id),
  Sender  TEXT,
  Title   TEXT,
  Message TEXT,
  Time    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_by_user ON notices (UserId, Time DESC, Seq DESC);

CREATE TABLE IF NOT EXISTS leave_msgs (
  Seq     INTEGER PRIMARY KEY AUTOINCREMENT,
  Id      TEXT NOT NULL UNIQUE,
  UserId  TEXT NOT NULL REFERENCES users(Id),
  Message TEXT NOT NULL,
  Time    TEXT NOT NULL,
  Status  INTEGER NOT NULL DEFAULT 1,
  Dealer  TEXT
);
CREATE INDEX IF NOT EXISTS leave_msgs_by_user ON leave_msgs (UserId, Time DESC, Seq DESC);
`;

/** Handling states of a message: 1 not yet read, 2 read, 3 handled. */
export const MSG_UNREAD = 1;
const MSG_READ = 2;
const MSG_HANDLED = 3;

/** Where the article videos are served, below the server folder "TarnwickWebAPI/". */
export const VIDEO_FOLDER = 'videos';

interface SafeInfoTypeRow {
  Id: string;
  InfoTypeName: string;
}

export interface SafeInfoRow {
  Id: string;
  Title: string;
  InfoContent: string | null;
  InfoTypeId: string;
  Writer: string | null;
  Editor: string | null;
  InfoTime: string;
  LikeCount: number;
  Photo: string | null;
  VideoUrl: string | null;
}

const ARTICLE_COLUMNS = 'i.Id, i.Title, i.InfoContent, i.InfoTypeId, i.Writer, i.Editor, i.InfoTime, i.LikeCount, i.Photo, i.VideoUrl';

/** An article as the lists answer it: the row, and whether the user keeps it. */
function articleJson(row: SafeInfoRow & { IsFavorite: number }) {
  return { ...row, IsFavorite: row.IsFavorite === 1 };
}

export function listSafeInfoTypes(db: Db): SafeInfoTypeRow[] {
  return db.prepare('SELECT Id, InfoTypeName FROM safe_info_types ORDER BY SortOrder, Id').all() as SafeInfoTypeRow[];
}

/** One page (from 1) of a category's articles, newest first, with the user's favourite flag. */
export function safeInfosPage(db: Db, infoTypeId: string, userId: string, pageIndex: number, pageSize: number) {
  const rows = db
    .prepare(
      `SELECT ${ARTICLE_COLUMNS},
              EXISTS (SELECT 1 FROM safe_info_favorites f WHERE f.SafeInfoId = i.Id AND f.UserId = ?) AS IsFavorite
         FROM safe_infos i
        WHERE i.InfoTypeId = ?
        ORDER BY i.InfoTime DESC, i.Seq DESC
        LIMIT ? OFFSET ?`,
    )
    .all(userId, infoTypeId, pageSize, (pageIndex - 1) * pageSize) as (SafeInfoRow & { IsFavorite: number })[];
  return rows.map(articleJson);
}

/** One page of the user's favourites, the latest kept first. */
export function favoritesPage(db: Db, userId: string, pageIndex: number, pageSize: number) {
  const rows = db
    .prepare(
      `SELECT ${ARTICLE_COLUMNS}, 1 AS IsFavorite
         FROM safe_info_favorites f
         JOIN safe_infos i ON i.Id = f.SafeInfoId
        WHERE f.UserId = ?
        ORDER BY f.Seq DESC
        LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageIndex - 1) * pageSize) as (SafeInfoRow & { IsFavorite: number })[];
  return rows.map(articleJson);
}

export function findSafeInfo(db: Db, id: string): SafeInfoRow | undefined {
  return db.prepare(`SELECT ${ARTICLE_COLUMNS} FROM safe_infos i WHERE i.Id = ?`).get(id) as SafeInfoRow | undefined;
}

/** Counts one like; false when there is no such article. */
export function addLike(db: Db, id: string): boolean {
  return db.prepare('UPDATE safe_infos SET LikeCount = LikeCount + 1 WHERE Id = ?').run(id).changes > 0;
}

/** Keeps or drops an article among the user's favourites (the caller checks both exist). */
export function setFavorite(db: Db, userId: string, safeInfoId: string, isFavorite: boolean): void {
  if (isFavorite) {
    db.prepare('INSERT OR IGNORE INTO safe_info_favorites (UserId, SafeInfoId) VALUES (?, ?)').run(userId, safeInfoId);
  } else {
    db.prepare('DELETE FROM safe_info_favorites WHERE UserId = ? AND SafeInfoId = ?').run(userId, safeInfoId);
  }
}

/** One page of the notifications sent to the user, newest first. */
export function noticesPage(db: Db, userId: string, pageIndex: number, pageSize: number) {
  return db
    .prepare(
      `SELECT Id, Sender, Title, Message, Time FROM notices
        WHERE UserId = ? ORDER BY Time DESC, Seq DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageIndex - 1) * pageSize);
}

/** One page of the user's messages, newest first. */
export function leaveMsgsPage(db: Db, userId: string, pageIndex: number, pageSize: number) {
  return db
    .prepare(
      `SELECT Id, UserId, Message, Time, Status, Dealer FROM leave_msgs
        WHERE UserId = ? ORDER BY Time DESC, Seq DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageIndex - 1) * pageSize);
}

export interface NewLeaveMsg {
  UserId: string;
  Message: string;
  Time?: string;
  Status?: number;
  Dealer?: string | null;
}

/** Stores a message; gives the time recorded for it. */
export function insertLeaveMsg(db: Db, msg: NewLeaveMsg): string {
  const time = msg.Time ?? formatTime(new Date());
  db.prepare('INSERT INTO leave_msgs (Id, UserId, Message, Time, Status, Dealer) VALUES (?, ?, ?, ?, ?, ?)').run(
    randomUUID(),
    msg.UserId,
    msg.Message,
    time,
    msg.Status ?? MSG_UNREAD,
    msg.Dealer ?? null,
  );
  return time;
}

// ---------------------------------------------------------------------------
// Demo data

// The accounts "reader" (favourites, likes) and "writer" (messages) are
// left to the browser tests that change safety data, so others keep theirs.
/** A picture for an article: a sky-to-ground gradient with a flame or a shield in the middle. */
function articlePicture(top: Rgb, bottom: Rgb, mark: Rgb, shape: 'flame' | 'shield'): string {
  const w = 250;
  const h = 150;
  return picturePngBase64(w, h, (x, y) => {
    const t = y / (h - 1);
    const base: Rgb = [0, 1, 2].map((i) => Math.round(top[i]! * (1 - t) + bottom[i]! * t)) as unknown as Rgb;
    const dx = (x - w / 2) / 40;
    const dy = (y - h / 2) / 50;
    const inside =
      shape === 'flame'
        ? dy > -1 && dy < 1 && Math.abs(dx) < (1 - dy) * 0.5 * Math.sqrt(Math.max(0, 1 + dy))
        : Math.abs(dx) < 0.8 && dy > -0.8 && (dy < 0.2 || Math.abs(dx) < 0.8 * (1 - (dy - 0.2) / 0.7));
    return inside ? mark : base;
  });
}

const CATEGORIES: [string, string][] = [
  ['ST01', '消防常识'],
  ['ST02', '逃生自救'],
  ['ST03', '火灾案例'],
  ['ST04', '法律法规'],
  ['ST05', '家庭防火'],
  ['ST06', '校园安全'],
  ['ST07', '应急演练'],
];

const PARAGRAPHS = [
  '发现火情，第一时间拨打 119 火警电话，讲清起火地址、燃烧物质和火势大小。',
  '火灾初起阶段是扑救的最佳时机，应就近使用灭火器或室内消火栓扑救。',
  '逃生时用湿毛巾捂住口鼻，弯腰低姿沿疏散指示标志撤离，切勿乘坐电梯。',
  '身上着火时不要奔跑，应就地打滚压灭火苗，或用厚重衣物覆盖。',
  '定期检查家中电线、插座和燃气管道，不要私拉乱接电线，人走断电。',
  '“小孩玩火”与“乱扔烟头”是居民火灾的常见原因，务必看管好火源。',
];

const TITLES: Record<string, string[]> = {
  ST01: [
    '干粉灭火器的正确使用方法：提、拔、握、压',
    '家用燃气泄漏怎么办？记住“关阀、开窗、不开灯”',
    '电动自行车充电安全须知',
    '高层建筑消防设施有哪些',
    '消防安全标志，你认识几个？',
    '冬季取暖防火“五不要”',
    '厨房油锅起火的三种扑救办法',
    '如何识别和处置电气火灾',
    '消防通道为什么不能堵塞',
    '家用烟雾报警器的安装与维护',
    '灭火毯的使用方法图解',
  ],
  ST02: ['火场逃生十三诀', '被困高楼如何自救与求救', '地铁火灾应急疏散指南', '酒店住宿先看安全出口', '商场火灾逃生要点'],
  ST03: ['某小区电动车楼道充电引发火灾的教训', '一起仓库火灾的原因调查', '餐馆油烟管道起火案例分析'],
  ST04: ['《中华人民共和国消防法》要点解读', '单位消防安全责任制的主要内容'],
  ST05: ['家庭应常备的消防器材清单', '老人独居家庭的防火建议', '儿童防火安全教育从小抓起'],
  ST06: ['校园宿舍违规电器排查', '实验室化学品安全管理'],
  ST07: [],
};

const WRITERS = ['消防宣传中心', '王建国', '李晓梅', '市消防救援支队', ''];
const PICTURES: [Rgb, Rgb, Rgb, 'flame' | 'shield'][] = [
  [[255, 224, 178], [244, 81, 30], [255, 235, 59], 'flame'],
  [[187, 222, 251], [25, 118, 210], [255, 255, 255], 'shield'],
  [[200, 230, 201], [56, 142, 60], [255, 241, 118], 'flame'],
  [[225, 190, 231], [123, 31, 162], [255, 255, 255], 'shield'],
];

const NOTICE_TITLES = [
  '关于开展冬春火灾防控工作的通知',
  '消防安全培训报名通知',
  '您的报警信息已处理',
  '小区消防演练安排',
  '消防设施年度检测提醒',
  '安全之窗新增“逃生自救”专栏',
];
const NOTICE_SENDERS = ['市消防救援支队', '系统管理员', '西湖消防救援站', '社区网格员'];

const MESSAGES = [
  '小区消防通道被车辆长期占用，请帮忙处理。',
  '想咨询一下家用灭火器多久需要更换？',
  '楼道里的应急照明灯不亮了。',
  '建议在安全之窗增加视频课程。',
  '商铺门前堆放杂物影响疏散，希望尽快整改。',
  '请问消防安全培训怎么报名？',
  '附近工地夜间电焊作业，火花四溅，存在隐患。',
];
const DEALERS = ['管理员张', '值班员李', ''];

function seedArticles(db: Db, now: number): string[] {
  const addType = db.prepare('INSERT INTO safe_info_types (Id, InfoTypeName, SortOrder) VALUES (?, ?, ?)');
  CATEGORIES.forEach(([id, name], i) => addType.run(id, name, i));
  const addInfo = db.prepare(
    `INSERT INTO safe_infos (Id, Title, InfoContent, InfoTypeId, Writer, Editor, InfoTime, LikeCount, Photo, VideoUrl)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pictures = PICTURES.map((p) => articlePicture(...p));
  const ids: string[] = [];
  let k = 0;
  for (const [typeId] of CATEGORIES) {
    (TITLES[typeId] ?? []).forEach((title, i) => {
      const id = `SI${String(ids.length + 1).padStart(3, '0')}`;
      const content = [0, 1, 2].map((j) => PARAGRAPHS[(k + j) % PARAGRAPHS.length]).join('\n');
      // Every third article has a picture, every fourth a video.
      const photo = k % 3 === 0 ? (pictures[k % pictures.length] as string) : null;
      const video = k % 4 === 1 ? `${VIDEO_FOLDER}/fire-drill.webm` : null;
      addInfo.run(
        id,
        title,
        content,
        typeId,
        WRITERS[k % WRITERS.length],
        '编辑部',
        formatTime(new Date(now - (i + 1) * 26 * 3600 * 1000 - k * 60_000)),
        (k * 7) % 23,
        photo,
        video,
      );
      ids.push(id);
      k += 1;
    });
  }
  return ids;
}

function seedNotices(db: Db, userId: string, count: number, now: number): void {
  const add = db.prepare('INSERT INTO notices (Id, UserId, Sender, Title, Message, Time) VALUES (?, ?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    add.run(
      randomUUID(),
      userId,
      NOTICE_SENDERS[i % NOTICE_SENDERS.length],
      NOTICE_TITLES[i % NOTICE_TITLES.length],
      // One without a body.
      i === 4 ? null : `${PARAGRAPHS[i % PARAGRAPHS.length]}请相关人员做好准备。`,
      formatTime(new Date(now - (i + 1) * 9 * 3600 * 1000)),
    );
  }
}

function seedMessages(db: Db, userId: string, count: number, now: number): void {
  for (let i = 0; i < count; i++) {
    // The newest are still unread; older ones read or handled; one in an unknown state.
    const status = i < 3 ? MSG_UNREAD : i === 9 ? 4 : i % 2 === 0 ? MSG_READ : MSG_HANDLED;
    insertLeaveMsg(db, {
      UserId: userId,
      Message: `${MESSAGES[i % MESSAGES.length]}（${count - i}）`,
      Time: formatTime(new Date(now - (i + 1) * 7 * 3600 * 1000)),
      Status: status,
      Dealer: status === MSG_UNREAD ? null : (DEALERS[i % DEALERS.length] as string),
    });
  }
}

/** A safety demo account ("reader" or "writer"): every right. */
function safetyAccount(userId: string, name: string, photo: string | null): NewUser {
  return {
    UserId: userId,
    UserName: name,
    Sex: 1,
    TelNo: '13800000099',
    Email: `${userId}@tarnwick.cn`,
    Photo: photo,
    PasswordHash: demoPasswordHash(userId),
    Status: STATUS_ACTIVE,
    UserType: 2,
    ...ALL_RIGHTS,
  };
}

/**
 * Creates the tables and, while there are no categories yet, the demo data:
 * categories (one without articles), articles with and without pictures and
 * videos, favourites, notifications and messages in every state.
 */
export function prepareSafetyData(db: Db): void {
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM safe_info_types').get() as { n: number };
  if (n > 0) return;
  db.transaction(() => {
    const now = Date.now();
    const articles = seedArticles(db, now);
    ensureUser(db, safetyAccount('reader', '周读者', avatarPngBase64(160, [121, 85, 72], [255, 255, 255])));
    const writer = ensureUser(db, safetyAccount('writer', '吴留言', 'bm90IGFuIGltYWdl')); // a photo that does not decode
    const admin = findUserByAccount(db, 'admin')?.Id;
    if (admin !== undefined) {
      // Ten favourites: a full page and two more.
      for (const id of articles.slice(0, 10).reverse()) setFavorite(db, admin, id, true);
      seedNotices(db, admin, 11, now);
      seedMessages(db, admin, 14, now);
    }
    seedMessages(db, writer, 8, now);
  })();
}
