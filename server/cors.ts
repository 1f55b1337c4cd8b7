import type { FastifyInstance } from 'fastify';

/**
 * The client may be served from another origin (a dev server), sends no
 * cookies and no credentials: every answer may be read from any origin.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('/*', async (request, reply) => {
    const asked = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', typeof asked === 'string' && asked !== '' ? asked : 'Content-Type')
      .header('Access-Control-Max-Age', '86400')
      .send();
  });
}
