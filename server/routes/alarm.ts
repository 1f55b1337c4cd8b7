import type { FastifyInstance } from 'fastify';
import { alarmsPage, dangerTypeExists, fireStationsNear, insertAlarm, listDangerTypes, stationExists, type NewAlarm } from '../alarms';
import type { AppContext } from '../context';
import { operationRoute, type OperationQuery } from '../operation_route';
import { optionalText, parseCoordinate, parseInteger, parsePage, requireNonBlank, requireText } from '../params';
import { sendJson } from '../reply';
import { removeStoredFiles, storeMediaPart, type StoredFile } from '../uploads';
import { findUserById } from '../users';
import type { Db } from '../db';

/** The alarm of a submission form, or the message that refuses it. */
function alarmFromForm(db: Db, f: OperationQuery<'postAddAlarmInfo'>): NewAlarm | string {
  const alarm: NewAlarm = {
    UserId: requireNonBlank(f, 'UserId'),
    Tel: optionalText(f, 'Tel') ?? null,
    DangerTypeId: requireNonBlank(f, 'DangerTypeId'),
    PosDesc: optionalText(f, 'PosDesc') ?? null,
    PosLatitude: parseCoordinate(requireText(f, 'PosLatitude'), 'PosLatitude', 'latitude'),
    PosLongitude: parseCoordinate(requireText(f, 'PosLongitude'), 'PosLongitude', 'longitude'),
    FireStationId: requireNonBlank(f, 'FireStationId'),
    Description: optionalText(f, 'Description') ?? null,
    PersonnelTrapped: parseInteger(requireText(f, 'PersonnelTrapped'), 'PersonnelTrapped', 0, 3),
  };
  if (!findUserById(db, alarm.UserId)) return '报警用户不存在';
  if (!dangerTypeExists(db, alarm.DangerTypeId)) return '险情类型不存在';
  if (!stationExists(db, alarm.FireStationId)) return '报警消防站不存在';
  return alarm;
}

export function registerAlarmRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  operationRoute(app, 'getDangerousTypes', async (_request, reply) => sendJson(reply, listDangerTypes(db)));

  operationRoute(app, 'getFireStations', async (_request, reply, { query: q }) => {
    const latitude = parseCoordinate(requireText(q, 'latitude'), 'latitude', 'latitude');
    const longitude = parseCoordinate(requireText(q, 'longitude'), 'longitude', 'longitude');
    // Wherever the device is, a new user finds stations near it.
    return sendJson(reply, fireStationsNear(db, latitude, longitude));
  });

  // The client shows the first element of the decoded answer, "1" meaning
  // success. The answer is a JSON array with one text: ["1"] when stored, or
  // ["<reason>"] when refused, so that a refusal reaches the user whole (a
  // text answer would be cut to its first character). Malformed forms get 400.
  operationRoute(app, 'postAddAlarmInfo', async (_request, reply, { form }) => {
    const stored: StoredFile[] = [];
    try {
      const fields = await form(async (part) => {
        stored.push(await storeMediaPart(part, ctx.uploadDir));
      });
      const alarm = alarmFromForm(db, fields);
      if (typeof alarm === 'string') {
        await removeStoredFiles(ctx.uploadDir, stored);
        return sendJson(reply, [alarm]);
      }
      insertAlarm(db, alarm, stored);
      return sendJson(reply, ['1']);
    } catch (err) {
      await removeStoredFiles(ctx.uploadDir, stored);
      throw err;
    }
  });

  operationRoute(app, 'getMyAlamInfos', async (_request, reply, { query: q }) => {
    const userId = requireText(q, 'UserId');
    const { pageIndex, pageSize } = parsePage(q);
    return sendJson(reply, alarmsPage(db, userId, pageIndex, pageSize));
  });
}
