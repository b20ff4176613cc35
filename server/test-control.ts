import type { FastifyInstance } from 'fastify';

import { clearDatabase, type Db } from './database';
import { errorAnswer } from './errors';

// The end-to-end tests' handle on the server, mounted under /__test/ and only
// when TEST_HOOKS=1: make chosen requests fail, and start from an empty database.
//
//   POST /__test/fail    {"method": "POST", "path": "/api/attendances", "status": 500, "times": 1}
//        The next `times` requests (default 1) whose method and path match answer
//        with `status` (default 500) without being handled. In `path` a segment
//        "*" or ":name" matches any one segment, a final "**" any rest.
//   POST /__test/reset   empties every table and drops pending failures.
//   GET  /__test/status  {"failures": [...]}: the failures still pending.

export const TEST_CONTROL_PREFIX = '/__test/';

interface Failure {
  method: string;
  path: string;
  status: number;
  remaining: number;
}

interface FailBody {
  method: string;
  path: string;
  status?: number;
  times?: number;
}

const failBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['method', 'path'],
  properties: {
    method: { type: 'string', enum: ['GET', 'POST', 'PATCH', 'DELETE'] },
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 400, maximum: 599 },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

export function pathMatches(pattern: string, path: string): boolean {
  const wanted = segmentsOf(pattern);
  const actual = segmentsOf(path);
  for (let index = 0; index < wanted.length; index++) {
    const segment = wanted[index]!;
    if (segment === '**' && index === wanted.length - 1) {
      return actual.length > index;
    }
    const given = actual[index];
    if (given === undefined || (segment !== '*' && !segment.startsWith(':') && segment !== given)) {
      return false;
    }
  }
  return wanted.length === actual.length;
}

export function installTestControl(app: FastifyInstance, db: Db): void {
  const failures: Failure[] = [];

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'OPTIONS' || path.startsWith(TEST_CONTROL_PREFIX)) {
      return;
    }
    const failure = failures.find((candidate) => candidate.method === request.method && pathMatches(candidate.path, path));
    if (!failure) {
      return;
    }
    failure.remaining -= 1;
    if (failure.remaining === 0) {
      failures.splice(failures.indexOf(failure), 1);
    }
    return reply.status(failure.status).send(errorAnswer(failure.status, 'this request was made to fail by the test control'));
  });

  const open = { config: { public: true } };

  app.get('/__test/status', open, async () => ({ failures }));

  app.post<{ Body: FailBody }>('/__test/fail', { ...open, schema: { body: failBodySchema } }, async (request) => {
    const { method, path, status = 500, times = 1 } = request.body;
    failures.push({ method, path, status, remaining: times });
    return { failures };
  });

  app.post('/__test/reset', open, async () => {
    clearDatabase(db);
    failures.length = 0;
    return { reset: true };
  });
}
