import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { httpMethod, operationRow, routePath, type OperationName } from '../src/config/operations';

/** Registers the route of an operation: its method and path are the client's, from the operation table. */
export function operationRoute(app: FastifyInstance, name: OperationName, handler: RouteHandlerMethod): void {
  const row = operationRow(name);
  app.route({ method: httpMethod(row), url: routePath(row), handler });
}
