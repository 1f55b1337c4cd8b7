import { DangerousType, FirStation } from '../../models/alarm';
import { asArray, asObject, listOf } from '../../models/json';
import { debugLog } from '../debug_log';
import { errorText, realText, type FilePart, type ServerAccess } from '../server';
import { getOperation, logFailure, postFormOperation, type OperationValues } from './operation_call';

/** The alarm operations: danger types, stations near a position, the submission (the alarm list is a page source). */

/**
 * All danger types, read row by row: the types before a bad row are kept and
 * the bad row is logged. A failed request is logged and rejects.
 */
export async function dangerousTypes(server: Pick<ServerAccess, 'get'>): Promise<DangerousType[]> {
  const answer = await logFailure(getOperation(server, 'getDangerousTypes', {}), errorText);
  const types: DangerousType[] = [];
  try {
    for (const [index, row] of asArray(answer).entries()) types.push(DangerousType.fromJson(asObject(row, `应答[${index}]`)));
  } catch (error) {
    debugLog(errorText(error));
  }
  return types;
}

/** The fire stations near a position; a failure is logged and rejects. */
export function fireStations(server: Pick<ServerAccess, 'get'>, latitude: number, longitude: number): Promise<FirStation[]> {
  const request = getOperation(server, 'getFireStations', { latitude: realText(latitude), longitude: realText(longitude) });
  return logFailure(
    request.then((answer) => listOf(answer, FirStation.fromJson)),
    errorText,
  );
}

/** An alarm's text fields; the position as numbers. */
export type AlarmReport = Omit<OperationValues<'postAddAlarmInfo'>, 'PosLatitude' | 'PosLongitude'> & {
  PosLatitude: number;
  PosLongitude: number;
};

/**
 * The outcome of a submission answer: its first element, which must be a
 * text. Anything else (a number, an object, null, an empty text or array)
 * is a failed answer.
 */
export function firstElementOf(answer: unknown): string {
  if (Array.isArray(answer)) {
    if (answer.length === 0) throw new Error('服务器应答为空');
    const first: unknown = answer[0];
    if (typeof first !== 'string') throw new Error('服务器应答格式错误');
    return first;
  }
  if (typeof answer === 'string') {
    const first = Array.from(answer)[0];
    if (first === undefined) throw new Error('服务器应答为空');
    return first;
  }
  throw new Error('服务器应答格式错误');
}

/** Submits an alarm: the text fields, then the file parts. The answer's first element ("1" stored, or the reason). */
export async function postAddAlarmInfo(server: Pick<ServerAccess, 'postForm'>, report: AlarmReport, files: readonly FilePart[]): Promise<string> {
  const values = { ...report, PosLatitude: realText(report.PosLatitude), PosLongitude: realText(report.PosLongitude) };
  return firstElementOf(await postFormOperation(server, 'postAddAlarmInfo', values, { files }));
}
