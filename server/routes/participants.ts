/*
 * Registers participants, renames them and lists their attendances. Registration is marked public
 * because a newcomer has no token yet; it creates one and returns it with the new record. The
 * other two routes turn the path id into an Id and pass it through requireSelf, so a participant
 * reaches only his own record and list.
 */
import type { FastifyInstance } from 'fastify';

import { hashToken, newToken, requireSelf } from '../auth';
import { HttpError, notFound } from '../errors';
import { participantRecord, type RegistrationRecord } from '../records';
import { deviceTokenSchema, parsePathId, personName, textSchema } from '../schemas';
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
    deviceToken: deviceTokenSchema,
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
const displayName = (userId: string) => personName(userId, 'body.userId').trim();

/**
 * Text that is no id ends as not found before requireSelf compares anything; a well-formed id of
 * somebody else is left to requireSelf.
 */
function participantIdOf(params: IdParams): Id {
  const id = parsePathId(params.id);
  if (id === null) {
    throw notFound(`there is no participant ${params.id}`);
  }
  return id;
}

/** Registrations are limited per client address, so that no one fills the server with participants. */
export interface RegistrationLimit {
  /** Registrations that one client address may make per hour. */
  perHour: number;
}

export function participantRoutes(app: FastifyInstance, store: Store, limit: RegistrationLimit): void {
  // Counts within a window of one hour: with perHour at 2, a third registration from the same
  // address in that window is refused.
  const registrationLimit = {
    max: limit.perHour,
    timeWindow: '1 hour',
    // Builds an HttpError, so the refusal has the same error type as the others here, with status
    // 429 and the waiting time in its text.
    errorResponseBuilder: (_request: unknown, context: { after: string }) =>
      new HttpError(429, `too many registrations from this address; try again in ${context.after}`),
  };

  app.post<{ Body: RegistrationBody }>(
    '/api/participants',
    { config: { public: true, rateLimit: registrationLimit }, schema: { body: registrationSchema } },
    async (request): Promise<RegistrationRecord> => {
      const body = request.body;
      // The plain token lives only in this handler: the store receives its hash, and the answer
      // below carries the token itself. The client has to keep it, since no other route here
      // returns it.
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
      // Uses the same displayName as registration, so a rename cannot bring in a name that
      // registration would refuse.
      return participantRecord(store.renameParticipant(me.id, displayName(request.body.userId)));
    },
  );

  app.get<{ Params: IdParams; Querystring: FilterQuery }>(
    '/api/participants/:id/attendances',
    { schema: { querystring: attendanceListQuerySchema } },
    async (request) => {
      const me = requireSelf(request, participantIdOf(request.params), 'this list of attendances');
      // The participant condition is passed beside the client's own filter, so a where clause in
      // the query does not replace it.
      return listAttendances(store, request.query, [scopeCondition('participantId', me.id)]);
    },
  );
}
