import type { OperationKey } from '../../config/operations';
import { asObject } from '../../models/json';
import { KivUser } from '../../models/models';
import { debugLog } from '../debug_log';
import { answerText, errorLogLine, type ParamValue, type ServerAccess } from '../server';
import { logFailure, operationParams, postFormOperation, postQueryOperation, type OperationValues } from './operation_call';

/** The account operations: login, registration, quick-login sign-in, password and personal data. */

/** The answer as its JSON text; the debug log writes its password and personal data as "***". */
function loggable(answer: unknown): string {
  return JSON.stringify(answer) ?? String(answer);
}

/**
 * Logs in: the user record, or null when the server knows no such name and
 * password. The answer is logged (masked by the debug log); a failed request or
 * answer is logged with the error prefix and rejects.
 */
export function login(server: ServerAccess, userId: string, password: string): Promise<KivUser | null> {
  const read = postQueryOperation(server, 'login', { userId, password }).then((answer) => {
    debugLog(`登录应答：${loggable(answer)}`);
    return answer === null ? null : KivUser.fromJson(asObject(answer));
  });
  return logFailure(read, errorLogLine);
}

export type Registration = OperationValues<'signin'>;

/** Registers an account; the answer text ("1" registered, "2" the name is taken, or the server's message). */
export async function signIn(server: ServerAccess, registration: Registration): Promise<string> {
  const answer = await postQueryOperation(server, 'signin', registration);
  if (typeof answer !== 'string') throw new TypeError(`应答不是文本：${answerText(answer)}`);
  return answer;
}

export type QuickLoginProfile = Omit<OperationValues<'quickLoginSignIn'>, 'userType'>;

/** Creates or refreshes the account of an open id (user type 2); the answer as text ("1" done). */
export async function quickLoginSignIn(server: ServerAccess, profile: QuickLoginProfile): Promise<string> {
  const params = operationParams('quickLoginSignIn', { ...profile, userType: 2 });
  debugLog(`快速登录参数：${JSON.stringify(params)}`);
  return answerText(await server.postQuery('quickLoginSignIn', params));
}

/** Sets a new password for the account with record `Id` `userId`; the answer as text ("1" changed). */
export async function setUserPassword(server: ServerAccess, userId: string | undefined, password: string): Promise<string> {
  return answerText(await postQueryOperation(server, 'setUserPassword', { userId, password }));
}

export type UserInfoField = Exclude<OperationKey<'setUserInfo'>, 'Id'>;

/**
 * Saves the personal data: the whole record as the login user holds it now,
 * with the changed field taken out of its place and sent last with its new
 * value; absent fields have no part. The answer as text ("1" saved).
 */
export async function setUserInfo(server: ServerAccess, user: KivUser, changed: UserInfoField, value: string | number): Promise<string> {
  const values: Record<OperationKey<'setUserInfo'>, ParamValue> = {
    Id: user.Id,
    Degree: user.Degree,
    Email: user.Email,
    IDCard: user.IDCard,
    Photo: user.Photo,
    Sex: user.Sex,
    TelNo: user.TelNo,
    Title: user.Title,
    UserName: user.UserName,
    Birthday: user.Birthday,
  };
  values[changed] = value;
  return answerText(await postFormOperation(server, 'setUserInfo', values, { last: changed }));
}
