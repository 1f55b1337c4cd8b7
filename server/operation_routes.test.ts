/*
 * Compares the routes a started test server prints with the rows of the operation table, both
 * written as "METHOD /path" so that they compare as sets. The printout is read once, before the
 * tests. Below the operation folder the sets must be equal; for the remaining rows it is enough
 * that the server answers them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiFolder, httpMethod, operationTable, routePath } from '../src/config/operations';
import { startTestServer, type TestServer } from './testing';

/** The routes the server answers, as "METHOD /path" (HEAD and OPTIONS left out: Fastify adds them). */
function answeredRoutes(printed: string): Set<string> {
  const routes = new Set<string>();
  // Each match is a path with its methods in brackets: "/a (GET, HEAD)" gives "GET /a" alone.
  for (const [, path, methods] of printed.matchAll(/(\/\S+) \(([A-Z, ]+)\)/g)) {
    for (const method of (methods ?? '').split(', ')) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.add(`${method} ${path ?? ''}`);
    }
  }
  return routes;
}

const tableRoutes = (rows: readonly (typeof operationTable)[number][]) => new Set(rows.map((row) => `${httpMethod(row)} ${routePath(row)}`));

describe('the stand-in answers exactly the operation table', () => {
  let server: TestServer;
  let routes: Set<string>;
  beforeAll(async () => {
    server = await startTestServer();
    routes = answeredRoutes(server.app.printRoutes({ commonPrefix: false }));
  });
  afterAll(() => server.close());

  it('has one route per operation below the operation folder, and no other', () => {
    const operationRoutes = [...routes].filter((route) => route.split(' ')[1]?.startsWith(`/${apiFolder}`));
    const rows = operationTable.filter((row) => row.path.startsWith(apiFolder));
    // Sets drop duplicates and two empty sets are equal, so the count is checked separately;
    // adding or removing an operation means changing it.
    expect(rows).toHaveLength(31);
    expect(new Set(operationRoutes)).toEqual(tableRoutes(rows));
  });

  it("answers the article page at the table's address", () => {
    const pages = operationTable.filter((row) => !row.path.startsWith(apiFolder));
    for (const route of tableRoutes(pages)) expect(routes).toContain(route);
  });
});
