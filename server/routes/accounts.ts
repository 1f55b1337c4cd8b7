import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { operationRoute, type OperationQuery } from '../operation_route';
import { optionalText, parseInteger, requireNonBlank, requireNonEmpty, requireText, type Query } from '../params';
import { hashPassword, hashPasswordSync, verifyPassword } from '../passwords';
import { badRequest, sendJson, sendText } from '../reply';
import {
  EDITABLE_FIELDS,
  findUserByAccount,
  findUserById,
  insertUser,
  PUBLIC_RIGHTS,
  STATUS_ACTIVE,
  STATUS_AWAITING_APPROVAL,
  toKivUser,
  updatePasswordHash,
  updateQuickLoginProfile,
  updateUserFields,
  type UserChanges,
} from '../users';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Checked against when the account does not exist, so both cases take as long. */
const UNKNOWN_USER_HASH = hashPasswordSync('unknown-user');

/** An optional integer parameter; a bare key gives null. */
function optionalInteger<K extends string>(q: Query<K>, name: NoInfer<K>, min: number, max: number): number | null {
  const text = optionalText(q, name);
  return text === undefined || text === '' ? null : parseInteger(text, name, min, max);
}

/** The personal-data form's changes: only the fields it carries; an empty photo clears it. */
function userChanges(fields: OperationQuery<'setUserInfo'>): UserChanges {
  const changes: UserChanges = {};
  for (const field of EDITABLE_FIELDS) {
    const value = optionalText(fields, field);
    if (value === undefined) continue;
    if (field === 'Sex') {
      changes.Sex = parseInteger(value, 'Sex', 0, 2);
    } else if (field === 'Photo') {
      if (!BASE64.test(value)) throw badRequest('参数 Photo 不是有效的 Base64 图片');
      changes.Photo = value === '' ? null : value;
    } else {
      changes[field] = value;
    }
  }
  return changes;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Answers the user object (application/json), or JSON null for an unknown
  // account or a wrong password. Accounts awaiting approval or disabled are
  // answered too: the client tells them apart by Status.
  operationRoute(app, 'login', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'userId');
    const password = requireText(q, 'password');
    const user = findUserByAccount(db, userId);
    const ok = await verifyPassword(password, user?.PasswordHash ?? UNKNOWN_USER_HASH);
    return sendJson(reply, user && ok ? toKivUser(user) : null);
  });

  // "1" registered (awaiting approval), "2" the account name is taken.
  operationRoute(app, 'signin', async (_request, reply, { query: q }) => {
    const userId = requireNonBlank(q, 'userId');
    const userName = requireNonBlank(q, 'userName');
    const password = requireNonBlank(q, 'password');
    const mobile = requireText(q, 'mobile');
    const email = requireText(q, 'email');
    const passwordHash = await hashPassword(password);
    const register = db.transaction((): boolean => {
      if (findUserByAccount(db, userId)) return false;
      insertUser(db, {
        UserId: userId,
        UserName: userName,
        TelNo: mobile,
        Email: email,
        PasswordHash: passwordHash,
        Status: STATUS_AWAITING_APPROVAL,
        UserType: 2,
        ...PUBLIC_RIGHTS,
      });
      return true;
    });
    return sendText(reply, register() ? '1' : '2');
  });

  // Creates or refreshes the account of a WeChat or QQ open id, which then logs
  // in with the quick-login password. "1" done; "0" when the name belongs to an
  // ordinary account, which a quick login must never take over.
  operationRoute(app, 'quickLoginSignIn', async (_request, reply, { query: q }) => {
    const userId = requireNonBlank(q, 'userId');
    const userName = requireText(q, 'userName');
    // The open platform gives an avatar address, not image data: it is kept
    // apart, and the client shows its default photo until one is uploaded.
    const photoUrl = requireText(q, 'photo');
    const sex = optionalInteger(q, 'sex', 0, 2);
    const userType = optionalInteger(q, 'userType', 0, 9);
    const passwordHash = await hashPassword(ctx.quickLoginPassword);
    const signIn = db.transaction((): boolean => {
      const existing = findUserByAccount(db, userId);
      if (existing && !existing.IsQuickLogin) return false;
      const profile = { UserName: userName, Sex: sex, UserType: userType, PhotoUrl: photoUrl, PasswordHash: passwordHash };
      if (existing) updateQuickLoginProfile(db, existing.Id, profile);
      else insertUser(db, { UserId: userId, ...profile, Status: STATUS_ACTIVE, IsQuickLogin: 1, ...PUBLIC_RIGHTS });
      return true;
    });
    return sendText(reply, signIn() ? '1' : '0');
  });

  // userId is the record Id. "1" changed, "0" no such account.
  operationRoute(app, 'setUserPassword', async (_request, reply, { query: q }) => {
    const id = requireNonBlank(q, 'userId');
    const password = requireNonEmpty(q, 'password');
    if (!findUserById(db, id)) return sendText(reply, '0');
    return sendText(reply, updatePasswordHash(db, id, await hashPassword(password)) ? '1' : '0');
  });

  // Multipart text parts; every field present is stored. "1" saved, "0" no such account.
  operationRoute(app, 'setUserInfo', async (_request, reply, { form }) => {
    const fields = await form();
    const id = requireNonBlank(fields, 'Id');
    return sendText(reply, updateUserFields(db, id, userChanges(fields)) ? '1' : '0');
  });
}
