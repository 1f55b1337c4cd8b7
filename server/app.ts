import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { AppContext } from './context';
import { registerCors } from './cors';
import { createDataCollectionTables } from './data_collection';
import { openDatabase } from './db';
import { MAX_FIELD_BYTES, MAX_FILE_BYTES, MAX_FILES } from './multipart';
import { HttpError, sendText } from './reply';
import { registerAccountRoutes } from './routes/accounts';
import { registerAlarmRoutes } from './routes/alarm';
import { registerDataCollectionRoutes } from './routes/data_collection';
import { registerDocumentRoutes } from './routes/documents';
import { registerSafetyRoutes } from './routes/safety';
import { registerPatrolRoutes } from './routes/patrol';
import { seedIfEmpty } from './seed';
import { defaultQuickLoginPassword } from '../src/config/shared_defaults';

export interface ServerOptions {
  /** SQLite file; ':memory:' for a private database (tests). */
  dbFile: string;
  /** Folder for the media files of alarms. */
  uploadDir: string;
  /** The built client, served at "/" when it holds an index.html. */
  clientDir?: string;
  logger?: boolean;
  /** Must equal the client's quick-login password. */
  quickLoginPassword?: string;
}

/** The client's build-time default (VITE_QUICK_LOGIN_PASSWORD), from the module both sides read. */
export const DEFAULT_QUICK_LOGIN_PASSWORD = defaultQuickLoginPassword;

const SERVER_PATHS = '/TarnwickWebAPI/';

/** Passwords travel in URL queries: the request log shows them masked. */
export function maskSecrets(url: string): string {
  return url.replace(/([?&]password=)[^&]*/gi, '$1***');
}

function errorAnswer(err: FastifyError | HttpError): { status: number; message: string } {
  if (err instanceof HttpError) return { status: err.statusCode, message: err.message };
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: `文件超过大小上限（${MAX_FILE_BYTES / 1024 / 1024} MB）` };
    case 'FST_FILES_LIMIT':
      return { status: 413, message: `文件数量超过上限（${MAX_FILES} 个）` };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 400, message: '请求体必须是 multipart/form-data 表单' };
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: err.message };
  return { status: 500, message: '服务器内部错误' };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(opts.uploadDir, { recursive: true });
  const db = openDatabase(opts.dbFile);
  // Made here, not with their routes: the seed fills them, and a database
  // file from before they existed gets them too.
  createDataCollectionTables(db);
  seedIfEmpty(db);
  const ctx: AppContext = {
    db,
    uploadDir: resolve(opts.uploadDir),
    quickLoginPassword: opts.quickLoginPassword ?? DEFAULT_QUICK_LOGIN_PASSWORD,
  };

  const app = Fastify({
    logger: opts.logger
      ? {
          serializers: {
            req: (req) => ({ method: req.method, url: maskSecrets(req.url) }),
          },
        }
      : false,
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  registerCors(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fieldSize: MAX_FIELD_BYTES, fields: 40, parts: 60 },
  });

  app.setErrorHandler<FastifyError | HttpError>((err, request, reply) => {
    const { status, message } = errorAnswer(err);
    if (status >= 500) request.log.error({ err }, 'request failed');
    return sendText(reply, message, status);
  });

  registerAccountRoutes(app, ctx);
  registerAlarmRoutes(app, ctx);
  registerDataCollectionRoutes(app, ctx);
  registerDocumentRoutes(app);
  registerSafetyRoutes(app, ctx);
  registerPatrolRoutes(app, ctx);

  const clientDir = opts.clientDir ? resolve(opts.clientDir) : undefined;
  const servesClient = clientDir !== undefined && existsSync(join(clientDir, 'index.html'));
  if (servesClient) await app.register(fastifyStatic, { root: clientDir, prefix: '/' });

  // The client is a single page: any other page address gets its index.html.
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (servesClient && isPage && !request.url.startsWith(SERVER_PATHS)) {
      // Not returned: the reply is a thenable, and Fastify would wait on it with another pair of "close" listeners
      // on the response, beside those of the file stream: up to Node's limit of ten per emitter, over it (a warning)
      // under Fastify's test injector.
      reply.sendFile('index.html');
      return;
    }
    return sendText(reply, `找不到 ${request.method} ${maskSecrets(request.url.split('?')[0] ?? '')}`, 404);
  });

  return app;
}
