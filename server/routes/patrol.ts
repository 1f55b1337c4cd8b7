import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import { parseInteger, parseReal, requireText, type Query } from '../params';
import { checkIn, patrolInfosPage, patrolSetsPage, patrolStationsNear, preparePatrol } from '../patrol';
import { badRequest, sendJson, sendText } from '../reply';

function coordinate(q: Query, name: string, limit: number): number {
  const value = parseReal(requireText(q, name), name);
  if (Math.abs(value) > limit) throw badRequest(`参数 ${name} 超出范围`);
  return value;
}

function page(q: Query): [pageIndex: number, pageSize: number] {
  return [
    parseInteger(requireText(q, 'PageIndex'), 'PageIndex', 1, 1_000_000),
    parseInteger(requireText(q, 'PageSize'), 'PageSize', 1, 100),
  ];
}

/** The patrol operations; their tables are made (and seeded while empty) here. */
export function registerPatrolRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  preparePatrol(db);

  app.get(`${API}/GetMyPatrolStation`, async (request, reply) => {
    const q = request.query as Query;
    const userId = requireText(q, 'UserId');
    const latitude = coordinate(q, 'latitude', 90);
    const longitude = coordinate(q, 'longitude', 180);
    return sendJson(reply, patrolStationsNear(db, userId, latitude, longitude));
  });

  // A text answer: "1" when stored, otherwise the reason, which the client shows as it is.
  app.post(`${API}/SetPatroInfo`, async (request, reply) => {
    const q = request.query as Query;
    return sendText(reply, checkIn(db, requireText(q, 'userId'), requireText(q, 'fireStationId')));
  });

  app.get(`${API}/GetMyPatrolSets`, async (request, reply) => {
    const q = request.query as Query;
    return sendJson(reply, patrolSetsPage(db, requireText(q, 'UserId'), ...page(q)));
  });

  app.get(`${API}/GetMyPatroInfos`, async (request, reply) => {
    const q = request.query as Query;
    return sendJson(reply, patrolInfosPage(db, requireText(q, 'UserId'), ...page(q)));
  });
}
