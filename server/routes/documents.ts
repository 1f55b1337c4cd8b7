import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

const PAGES: [path: string, file: string][] = [
  ['/TarnwickWebAPI/Agreement.html', 'agreement.html'],
  ['/TarnwickWebAPI/PrivacyPolicy.html', 'privacy.html'],
];

/** The terms of service and the privacy policy, shown by the client's web view. */
export function registerDocumentRoutes(app: FastifyInstance): void {
  for (const [path, file] of PAGES) {
    const html = readFileSync(new URL(`../pages/${file}`, import.meta.url), 'utf8');
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
