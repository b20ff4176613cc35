import type { FastifyInstance } from 'fastify';

import { hashToken, newToken, requireSelf } from '../auth';
import { badRequest, notFound } from '../errors';
import { participantRecord, type RegistrationRecord } from '../records';
import { parsePathId, textSchema } from '../schemas';
import type { Id, Store } from '../store';
import { attendanceListQuerySchema, type FilterQuery, listAttendances, scopeCondition } from './attendance-query';

interface RegistrationBody {
  appId: string;
  appVersion: string;
  deviceToken: string;
  userId: string;
  deviceType: 'ios' | 'android';
}

interface RenameBody {
  userId: string;
}

interface IdParams {
  id: string;
}

const registrationSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['appId', 'appVersion', 'deviceToken', 'userId', 'deviceType'],
  properties: {
    appId: textSchema,
    appVersion: textSchema,
    deviceToken: textSchema,
    userId: textSchema,
    deviceType: { type: 'string', enum: ['ios', 'android'] },
  },
} as const;

const renameSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['userId'],
  properties: { userId: textSchema },
} as const;

/** Display names are kept without surrounding blanks; the app stores the name the server answers. */
function displayName(userId: string): string {
  const name = userId.trim();
  if (name === '') {
    throw badRequest('body.userId must hold a name, not only blanks');
  }
  return name;
}

function participantIdOf(params: IdParams): Id {
  const id = parsePathId(params.id);
  if (id === null) {
    throw notFound(`there is no participant ${params.id}`);
  }
  return id;
}

export function participantRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Body: RegistrationBody }>(
    '/api/participants',
    { config: { public: true }, schema: { body: registrationSchema } },
    async (request): Promise<RegistrationRecord> => {
      const body = request.body;
      const token = newToken();
      const row = store.createParticipant(
        {
          userId: displayName(body.userId),
          appId: body.appId,
          appVersion: body.appVersion,
          deviceToken: body.deviceToken,
          deviceType: body.deviceType,
          tokenHash: hashToken(token),
        },
        new Date().toISOString(),
      );
      return { ...participantRecord(row), authenticationToken: token };
    },
  );

  app.patch<{ Params: IdParams; Body: RenameBody }>(
    '/api/participants/:id',
    { schema: { body: renameSchema } },
    async (request) => {
      const me = requireSelf(request, participantIdOf(request.params), 'this participant record');
      return participantRecord(store.renameParticipant(me.id, displayName(request.body.userId)));
    },
  );

  app.get<{ Params: IdParams; Querystring: FilterQuery }>(
    '/api/participants/:id/attendances',
    { schema: { querystring: attendanceListQuerySchema } },
    async (request) => {
      const me = requireSelf(request, participantIdOf(request.params), 'this list of attendances');
      return listAttendances(store, request.query, [scopeCondition('participantId', me.id)]);
    },
  );
}
