import { listOf } from '../../models/json';
import type { KivUser } from '../../models/models';
import { SafeInfo, SafeInfoType } from '../../models/safety';
import { answerParts, type ServerAccess } from '../server';
import { getOperation, postQueryOperation, writeAnswer, type WriteAnswer } from './operation_call';

/**
 * The safety-information operations: categories, a category's articles,
 * likes, favourites and the message send (favourites, notifications and the
 * message thread are page sources). An empty text answers an empty list.
 */

function listOrEmpty<T>(answer: unknown, read: Parameters<typeof listOf<T>>[1]): T[] {
  return answer === '' ? [] : listOf(answer, read);
}

/** The article categories; only an answer with status 200 counts. */
export async function safeInfoTypes(server: Pick<ServerAccess, 'get'>): Promise<SafeInfoType[]> {
  return listOrEmpty(await getOperation(server, 'getSafeInfoTypes', {}, { status: 200 }), SafeInfoType.fromJson);
}

/** One page of a category's articles, each with the login user's favourite flag. */
export async function safetyInfos(
  server: Pick<ServerAccess, 'get'>,
  infoTypeId: string | undefined,
  pageIndex: number,
  pageSize: number,
  user: Pick<KivUser, 'Id'>,
): Promise<SafeInfo[]> {
  const answer = await getOperation(server, 'getSafetyInfos', {
    InfoTypeId: infoTypeId,
    PageIndex: pageIndex,
    PageSize: pageSize,
    UserId: user.Id,
  });
  return listOrEmpty(answer, SafeInfo.read);
}

/** One like of an article. */
export async function setSafeInfoLike(server: Pick<ServerAccess, 'postQuery'>, safeInfoId: string): Promise<WriteAnswer> {
  return writeAnswer(await postQueryOperation(server, 'setSafeInfoLike', { SafeInfoId: safeInfoId }));
}

/** Sets or clears the login user's favourite flag of an article. */
export async function setMySafeInfo(
  server: Pick<ServerAccess, 'postQuery'>,
  user: Pick<KivUser, 'Id'>,
  safeInfoId: string,
  isFavorite: boolean,
): Promise<WriteAnswer> {
  return writeAnswer(await postQueryOperation(server, 'setMySafeInfo', { UserId: user.Id, SafeInfoId: safeInfoId, IsFavorite: isFavorite }));
}

/** A sent message: the answer's text, and the time the server recorded ("1|<time>"), absent when the answer has none. */
export interface SentMessage {
  text: string;
  time: string | undefined;
}

export async function setLeavMsg(server: Pick<ServerAccess, 'postQuery'>, user: Pick<KivUser, 'Id'>, message: string): Promise<SentMessage> {
  const answer = await postQueryOperation(server, 'setLeavMsg', { userId: user.Id, message });
  return { text: writeAnswer(answer).text, time: answerParts(answer, 2)?.[1] };
}
