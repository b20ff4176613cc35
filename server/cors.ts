import type { FastifyInstance } from 'fastify';

import { TOKEN_HEADER } from './auth';

const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = `Content-Type, ${TOKEN_HEADER}`;

/**
 * Lets the web builds, served from other origins, call the API: answers the
 * preflights and marks the answers of the listed origins as readable.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) {
      return;
    }
    reply.header('Vary', 'Origin');
    if (allowed.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
  });

  app.options('/*', { config: { public: true } }, async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.status(204).send();
  });
}
