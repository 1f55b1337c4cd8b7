import type { KivUser } from '../../models/models';
import { stationsOf, type PatrFirStation } from '../../models/patrol';
import { errorText, realText, type ServerAccess } from '../server';
import { getOperation, logFailure, postQueryOperation } from './operation_call';

/** The patrol operations: the user's stations near a position and the check-in (the task and check-in lists are page sources). */

export interface Position {
  latitude: number;
  longitude: number;
}

/** The login user's patrol stations, each with its distance from the position; a failure is logged and rejects. */
export function myPatrolStations(server: Pick<ServerAccess, 'get'>, user: Pick<KivUser, 'Id'>, position: Position): Promise<PatrFirStation[]> {
  const request = getOperation(server, 'getMyPatrolStation', {
    UserId: user.Id,
    latitude: realText(position.latitude),
    longitude: realText(position.longitude),
  });
  return logFailure(request.then(stationsOf), errorText);
}

/**
 * Checks the login user in at a station (a station without an `Id` sends the
 * key bare): the answer's text, "1" checked in, any other the server's reason.
 * An answer that is no text fails.
 */
export async function checkIn(server: Pick<ServerAccess, 'postQuery'>, user: Pick<KivUser, 'Id'>, stationId: string | undefined): Promise<string> {
  const answer = await postQueryOperation(server, 'setPatroInfo', { userId: user.Id, fireStationId: stationId });
  if (typeof answer !== 'string') throw new Error('服务器应答格式错误');
  return answer;
}
