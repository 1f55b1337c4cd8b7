import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { httpMethod, operationRow, routePath, type OperationKey, type OperationName } from '../src/config/operations';
import { readMultipart, type FileHandler } from './multipart';
import type { Query } from './params';

/** The query or form of an operation, readable by the operation's own keys only. */
export type OperationQuery<N extends OperationName> = Query<OperationKey<N>>;

/** What an operation's handler reads: the URL query, or the multipart form (files to `onFile`). */
export interface OperationInput<N extends OperationName> {
  query: OperationQuery<N>;
  form(onFile?: FileHandler): Promise<OperationQuery<N>>;
}

export type OperationHandler<N extends OperationName> = (request: FastifyRequest, reply: FastifyReply, input: OperationInput<N>) => Promise<unknown>;

/** Registers the route of an operation: its method and path are the client's, from the operation table. */
export function operationRoute<N extends OperationName>(app: FastifyInstance, name: N, handler: OperationHandler<N>): void {
  const row = operationRow(name);
  app.route({
    method: httpMethod(row),
    url: routePath(row),
    handler: (request, reply) =>
      handler(request, reply, {
        query: request.query as OperationQuery<N>,
        form: (onFile) => readMultipart(request, onFile) as Promise<OperationQuery<N>>,
      }),
  });
}
