import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { installAuthentication } from './auth';
import { installCors } from './cors';
import type { Db } from './database';
import { badRequest, clientErrorHandler, frameworkErrors, installErrorHandling } from './errors';
import { parseJsonQuery } from './filter';
import { attendanceRoutes } from './routes/attendances';
import { carRoutes } from './routes/cars';
import { eventRoutes } from './routes/events';
import { participantRoutes } from './routes/participants';
import { suitableRoutes } from './routes/suitables';
import { timeRoutes } from './routes/times';
import { Store } from './store';
import { installTestControl } from './test-control';

export interface AppOptions {
  db: Db;
  /** Origins of the web builds that may call the API from a browser. */
  corsOrigins: readonly string[];
  /** Mounts the end-to-end tests' control under /__test/. */
  testHooks?: boolean;
  /** Where one line per answered request goes: method, path and status, never a header or a body. */
  log?: (line: string) => void;
  /** Registrations that one client address may make per hour. */
  registrationsPerHour?: number;
}

/** High enough for a club whose members all sign up at once behind one address, and for the end-to-end tests. */
export const DEFAULT_REGISTRATIONS_PER_HOUR = 500;

const pathOf = (url: string) => url.split('?')[0] ?? url;

export function buildApp(options: AppOptions): FastifyInstance {
  const log = options.log ?? (() => {});
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // Every refusal, the framework's own too, answers in the server's one error form.
    frameworkErrors,
    clientErrorHandler,
    // Wrong types are refused, not coerced, and unknown fields are refused, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
  });
  const store = new Store(options.db);

  // The app sends "Content-Type: application/json" on every request, GET and DELETE included, without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, String(body), (error, value) => {
      if (error) {
        done(badRequest('the body is not valid JSON'), undefined);
      } else {
        done(null, value);
      }
    });
  });

  app.addHook('preValidation', async (request) => {
    request.query = parseJsonQuery(request.query as Record<string, unknown>);
  });

  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
  });

  installErrorHandling(app, log);
  installCors(app, options.corsOrigins);
  if (options.testHooks) {
    installTestControl(app, options.db);
  }
  installAuthentication(app, store);

  app.get('/api/health', { config: { public: true } }, async () => ({ status: 'ok' }));
  // The rate limit applies only to the routes that ask for one, and only to routes added once it is loaded.
  void app.register(rateLimit, { global: false });
  void app.register(async (api) => {
    participantRoutes(api, store, { perHour: options.registrationsPerHour ?? DEFAULT_REGISTRATIONS_PER_HOUR });
    eventRoutes(api, store);
    attendanceRoutes(api, store);
    carRoutes(api, store);
    timeRoutes(api, store);
    suitableRoutes(api, store);
  });
  return app;
}
