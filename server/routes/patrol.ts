/*
 * Exposes the patrol operations as thin handlers: each reads its query parameters and hands them
 * to a function of the patrol module, which does the work. Three of them answer JSON, and the
 * check-in answers text.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { operationRoute } from '../operation_route';
import { parseCoordinate, parsePage, requireText } from '../params';
import { checkIn, patrolInfosPage, patrolSetsPage, patrolStationsNear, preparePatrol } from '../patrol';
import { sendJson, sendText } from '../reply';

/** The patrol operations; their tables are made (and seeded while empty) here. */
export function registerPatrolRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Runs once at registration, ahead of the routes, because the handlers below rely on the tables
  // it prepares.
  preparePatrol(db);

  operationRoute(app, 'getMyPatrolStation', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'UserId');
    // The second argument is the name of the parameter and the third says which axis it is; here
    // the two happen to be equal.
    const latitude = parseCoordinate(requireText(q, 'latitude'), 'latitude', 'latitude');
    const longitude = parseCoordinate(requireText(q, 'longitude'), 'longitude', 'longitude');
    return sendJson(reply, patrolStationsNear(db, userId, latitude, longitude));
  });

  // A text answer: "1" when stored, otherwise the reason, which the client shows as it is.
  operationRoute(app, 'setPatroInfo', async (_request, reply, { query: q }) => {
    // The parameter is "userId" here but "UserId" in the other patrol operations.
    return sendText(reply, checkIn(db, requireText(q, 'userId'), requireText(q, 'fireStationId')));
  });

  operationRoute(app, 'getMyPatrolSets', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'UserId');
    const { pageIndex, pageSize } = parsePage(q);
    return sendJson(reply, patrolSetsPage(db, userId, pageIndex, pageSize));
  });

  operationRoute(app, 'getMyPatroInfos', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'UserId');
    const { pageIndex, pageSize } = parsePage(q);
    return sendJson(reply, patrolInfosPage(db, userId, pageIndex, pageSize));
  });
}
