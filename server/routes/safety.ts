/*
 * Serves the safety articles with their likes and favourites, the notices, the users' messages and
 * the article videos. Most handlers read the query and pass it to the safety module, answering
 * JSON for lists and short texts for writes. The article detail differs: it builds a whole HTML
 * page on the server, so stored text passes through `escapeHtml` and pictures through
 * `pictureSource` before they reach the markup. The data has to be prepared before the routes use
 * it, which registration does first.
 */
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { AppContext } from '../context';
import { operationRoute } from '../operation_route';
import { parsePage, requireText } from '../params';
import { sendJson, sendText } from '../reply';
import {
  addLike,
  favoritesPage,
  findSafeInfo,
  insertLeaveMsg,
  leaveMsgsPage,
  listSafeInfoTypes,
  noticesPage,
  prepareSafetyData,
  safeInfosPage,
  setFavorite,
  VIDEO_FOLDER,
  type SafeInfoRow,
} from '../safety';
import { findUserById } from '../users';

/** The page of a list request: "PageIndex" from 1, "PageSize" up to 100. */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attribute values. */
function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "<" becomes
  // "&lt;" and never "&amp;lt;". The cast holds because the pattern matches only keys of
  // `ESCAPES`; the two must change together.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
}

/** A stored picture as an image address; anything but Base64 text is left out. */
function pictureSource(photo: string | null): string | undefined {
  // The pattern admits no quote, space or angle bracket, which is why the result can go into a
  // `src` attribute without `escapeHtml`.
  if (photo === null || photo === '' || !/^[A-Za-z0-9+/]+=*$/.test(photo)) return undefined;
  return `data:image/png;base64,${photo}`;
}

/** The article page shown in the client's web view; every stored text is escaped. */
export function articlePage(info: SafeInfoRow | undefined): string {
  // The content becomes one paragraph for each non-blank line, so "a\n\nb" gives two. A missing
  // picture or editor leaves just an empty line in the markup.
  const body =
    info === undefined
      ? '<p class="missing">该文章不存在或已删除。</p>'
      : [
          `<h1>${escapeHtml(info.Title)}</h1>`,
          `<p class="meta"><span>作者：${escapeHtml(info.Writer ?? '')}</span><span>${escapeHtml(info.InfoTime)}</span></p>`,
          pictureSource(info.Photo) ? `<img src="${pictureSource(info.Photo)}" alt="">` : '',
          ...(info.InfoContent ?? '')
            .split('\n')
            .filter((line) => line.trim() !== '')
            .map((line) => `<p>${escapeHtml(line)}</p>`),
          info.Editor ? `<p class="editor">编辑：${escapeHtml(info.Editor)}</p>` : '',
        ].join('\n');
  const title = info === undefined ? '安全资讯' : escapeHtml(info.Title);
  // `title` and `body` are inserted as they are, so whatever goes into them must have been escaped
  // above.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 16px/1.75 system-ui, sans-serif; color: #222; background: #fff; }
h1 { margin: 0 0 8px; font-size: 21px; line-height: 1.4; }
.meta { display: flex; gap: 16px; margin: 0 0 14px; font-size: 13px; color: #9e9e9e; }
img { display: block; width: 100%; height: auto; border-radius: 6px; margin: 0 0 14px; }
p { margin: 0 0 12px; text-indent: 2em; }
.meta, .editor, .missing { text-indent: 0; }
.editor { color: #9e9e9e; font-size: 13px; text-align: right; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function registerSafetyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  prepareSafetyData(db);

  operationRoute(app, 'getSafeInfoTypes', async (_request, reply) => sendJson(reply, listSafeInfoTypes(db)));

  operationRoute(app, 'getSafetyInfos', async (_request, reply, { query: q }) => {
    const infoTypeId = requireText(q, 'InfoTypeId');
    const { pageIndex, pageSize } = parsePage(q);
    // May be empty: the list is still answered for a reader who is not logged in.
    const userId = requireText(q, 'UserId');
    return sendJson(reply, safeInfosPage(db, infoTypeId, userId, pageIndex, pageSize));
  });

  operationRoute(app, 'setSafeInfoLike', async (_request, reply, { query }) => {
    const id = requireText(query, 'SafeInfoId');
    return sendText(reply, addLike(db, id) ? '1' : '0');
  });

  operationRoute(app, 'setMySafeInfo', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'UserId');
    const safeInfoId = requireText(q, 'SafeInfoId');
    const flag = requireText(q, 'IsFavorite');
    // All checks come before the write, so an unreadable flag, an unknown user or an unknown
    // article gives "0" and changes nothing.
    if ((flag !== 'true' && flag !== 'false') || !findUserById(db, userId) || !findSafeInfo(db, safeInfoId)) {
      return sendText(reply, '0');
    }
    setFavorite(db, userId, safeInfoId, flag === 'true');
    return sendText(reply, '1');
  });

  operationRoute(app, 'getMyFavorites', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'UserId');
    const { pageIndex, pageSize } = parsePage(q);
    return sendJson(reply, favoritesPage(db, userId, pageIndex, pageSize));
  });

  operationRoute(app, 'getMyNoticeIns', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'UserId');
    const { pageIndex, pageSize } = parsePage(q);
    return sendJson(reply, noticesPage(db, userId, pageIndex, pageSize));
  });

  operationRoute(app, 'getMyLeavMsgs', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'UserId');
    const { pageIndex, pageSize } = parsePage(q);
    return sendJson(reply, leaveMsgsPage(db, userId, pageIndex, pageSize));
  });

  // Answers "1|<time>" when stored: the client echoes the message with that time.
  operationRoute(app, 'setLeavMsg', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'userId');
    const message = requireText(q, 'message');
    // Only an empty message is refused; one with spaces around it is stored as sent, without
    // trimming.
    if (message === '' || !findUserById(db, userId)) return sendText(reply, '0');
    // `insertLeaveMsg` returns the time it stored, so the answer looks like "1|YYYY-MM-DD
    // hh:mm:ss".
    return sendText(reply, `1|${insertLeaveMsg(db, { UserId: userId, Message: message })}`);
  });

  operationRoute(app, 'getsafeInfoDetail', async (_request, reply, { query }) => {
    // Read without `requireText`, because a web view shows the answer: an absent or repeated id
    // leads to the readable 404 page instead of a parameter error.
    const id = query.SafeInfoId;
    const info = typeof id === 'string' ? findSafeInfo(db, id) : undefined;
    // The policy matches what `articlePage` emits: pictures as `data:` addresses and one inline
    // style block. Scripts and outside resources are blocked, so a page that starts to use them
    // needs a change here too.
    return reply
      .code(info === undefined ? 404 : 200)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'")
      .send(articlePage(info));
  });

  // The article videos, with range requests so that the player can seek.
  void app.register(fastifyStatic, {
    root: fileURLToPath(new URL('../media/', import.meta.url)),
    prefix: `/TarnwickWebAPI/${VIDEO_FOLDER}/`,
    decorateReply: false,
    index: false,
    list: false,
  });
}
