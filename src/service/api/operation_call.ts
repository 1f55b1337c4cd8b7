import { operationRow, type GetName, type OperationKey, type PostFormName, type PostQueryName } from '../../config/operations';
import { debugLog } from '../debug_log';
import { answerText, isAccepted, type FilePart, type GetOptions, type Params, type ParamValue, type ServerAccess } from '../server';

/**
 * Requests built from the operation table: the caller names the values, the
 * table gives their order, and the request form the table names is the only
 * one the types allow.
 */

/** One value per key of an operation; an absent value travels as the operation's form leaves it (bare key, no part). */
export type OperationValues<N extends GetName | PostQueryName | PostFormName> = { readonly [K in OperationKey<N>]: ParamValue };

/** The parameters of an operation in the table's order; `last` takes one key out of its place and sends it last. */
export function operationParams<N extends GetName | PostQueryName | PostFormName>(
  name: N,
  values: OperationValues<N>,
  last?: OperationKey<N>,
): Params {
  const keys = operationRow(name).keys as readonly OperationKey<N>[];
  const ordered = last === undefined ? keys : [...keys.filter((key) => key !== last), last];
  return ordered.map((key) => [key, values[key]] as const);
}

/** A GET with the values in its query. */
export function getOperation<N extends GetName>(
  server: Pick<ServerAccess, 'get'>,
  name: N,
  values: OperationValues<N>,
  options?: GetOptions,
): Promise<unknown> {
  const params = operationParams(name, values);
  return options === undefined ? server.get(name, params) : server.get(name, params, options);
}

/** A POST with the values in its query and an empty body. */
export function postQueryOperation<N extends PostQueryName>(
  server: Pick<ServerAccess, 'postQuery'>,
  name: N,
  values: OperationValues<N>,
): Promise<unknown> {
  return server.postQuery(name, operationParams(name, values));
}

/** A POST of a multipart form: the values as text parts, then the files. */
export function postFormOperation<N extends PostFormName>(
  server: Pick<ServerAccess, 'postForm'>,
  name: N,
  values: OperationValues<N>,
  { files, last }: { files?: readonly FilePart[]; last?: OperationKey<N> } = {},
): Promise<unknown> {
  const params = operationParams(name, values, last);
  return files === undefined ? server.postForm(name, params) : server.postForm(name, params, files);
}

/** A write's answer: its text for the log, and whether it is the text "1". */
export interface WriteAnswer {
  text: string;
  accepted: boolean;
}

export function writeAnswer(answer: unknown): WriteAnswer {
  return { text: answerText(answer), accepted: isAccepted(answer) };
}

/** Passes on a request's outcome; a failure is logged first, as `line` writes it. */
export async function logFailure<T>(request: Promise<T>, line: (error: unknown) => string): Promise<T> {
  try {
    return await request;
  } catch (error) {
    debugLog(line(error));
    throw error;
  }
}
