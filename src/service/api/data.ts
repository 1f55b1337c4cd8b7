import type { OperationKey, PostFormName, ProjectRecordsName } from '../../config/operations';
import { FireDataProject } from '../../models/data';
import { listOf, type JsonObject } from '../../models/json';
import type { KivUser } from '../../models/models';
import { answerParts, answerText, errorLogLine, type ParamValue, type ServerAccess } from '../server';
import { getOperation, logFailure, postFormOperation } from './operation_call';

/** The data-collection operations: the projects, a project's records of one kind, and the saves. */

/** The login user's projects, of one station when `stationId` has a value (a bare key otherwise); a failure is logged with the error prefix and rejects. */
export function fireDataProjects(
  server: Pick<ServerAccess, 'get'>,
  user: Pick<KivUser, 'Id'>,
  stationId: string | undefined,
): Promise<FireDataProject[]> {
  const request = getOperation(server, 'getFireDataProjects', { UserId: user.Id, StationId: stationId });
  return logFailure(
    request.then((answer) => listOf(answer, FireDataProject.fromJson)),
    errorLogLine,
  );
}

/** A project's records of one kind, each read strictly by `read`; a failure is logged with the error prefix and rejects. */
export function projectRecords<T>(
  server: Pick<ServerAccess, 'get'>,
  operation: ProjectRecordsName,
  projectId: string | undefined,
  read: (json: JsonObject) => T,
): Promise<T[]> {
  const request = getOperation(server, operation, { ProjectId: projectId });
  return logFailure(
    request.then((answer) => listOf(answer, read)),
    errorLogLine,
  );
}

/** The saves of data collection: the project's base data and the four record kinds. */
export type DataSaveName = Extract<
  PostFormName,
  'setFireDataProject' | 'setDataFPD' | 'setFireDataExit' | 'setFireDataDangeGood' | 'setFireDataHiddenDange'
>;

/** A save's answer: its text, and its three "|"-joined parts (code, editor, time) when it has them all. */
export interface SaveAnswer {
  text: string;
  parts: string[] | null;
}

/** Saves a form: its parts by name, sent in the operation's order with absent values left out. */
export async function saveForm(
  server: Pick<ServerAccess, 'postForm'>,
  operation: DataSaveName,
  parts: Readonly<Record<string, ParamValue>>,
): Promise<SaveAnswer> {
  // The form tables are typed per operation, so `parts` names its keys.
  const answer = await postFormOperation(server, operation, parts as Record<OperationKey<DataSaveName>, ParamValue>);
  return { text: answerText(answer), parts: answerParts(answer, 3) };
}
