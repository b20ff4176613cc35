/*
 * Registers the list, create and delete routes for votes, each of which ties one attendance to one
 * proposed time of an event. A request is first held to the JSON schemas; the handlers then turn
 * wire ids into stored text and check what a schema cannot: that the records exist, belong
 * together and belong to the caller. A list request gathers its conditions from two query
 * spellings before it reads. Creation and deletion each run in one store transaction, so a throw
 * for one entry undoes the whole batch.
 */
import type { FastifyInstance } from 'fastify';

import { caller } from '../auth';
import { forbidden, unprocessable } from '../errors';
import { type Condition, conditionsOf, type FieldMap, filterSchema, type ParsedFilter, parseInclude, requiredValue } from '../filter';
import { SUITABLE_RELATIONS, suitableRecords } from '../records';
import { idSchema, idTextSchema, toId, type WireId } from '../schemas';
import type { Store } from '../store';

// Votes are read by an event, an attendance or a time (their ids are the
// capability, as for the event itself) and written only by the voter.

const SUITABLE_FIELDS: FieldMap = {
  id: { column: 'id', kind: 'id' },
  attendanceId: { column: 'attendance_id', kind: 'id' },
  timeId: { column: 'time_id', kind: 'id' },
  eventId: { column: 'event_id', kind: 'id' },
};

/** The bracket forms name one field each and carry its id as plain digits. */
const BRACKET_PARAMETERS = {
  'filter[where][attendanceId]': 'attendanceId',
  'filter[where][eventId]': 'eventId',
} as const;

type BracketParameter = keyof typeof BRACKET_PARAMETERS;

type ListQuery = { filter?: ParsedFilter } & Partial<Record<BracketParameter, string>>;

interface DeleteQuery {
  where: { or: { id: WireId }[] };
}

interface VoteBody {
  attendanceId: WireId;
  timeId: WireId;
  eventId: WireId;
}

const listQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    filter: filterSchema(SUITABLE_FIELDS),
    'filter[where][attendanceId]': idTextSchema,
    'filter[where][eventId]': idTextSchema,
  },
} as const;

/**
 * No minimum is set for "or", so an empty list passes, deletes nothing and is answered with a
 * count of 0.
 */
const deleteQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['where'],
  properties: {
    where: {
      type: 'object',
      additionalProperties: false,
      required: ['or'],
      properties: {
        or: {
          type: 'array',
          maxItems: 100,
          items: { type: 'object', additionalProperties: false, required: ['id'], properties: { id: idSchema } },
        },
      },
    },
  },
} as const;

const creationSchema = {
  type: 'array',
  maxItems: 100,
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['attendanceId', 'timeId', 'eventId'],
    properties: { attendanceId: idSchema, timeId: idSchema, eventId: idSchema },
  },
} as const;

/**
 * Conditions from the filter and from the bracket parameters land in one list, so a request that
 * uses both must match all of them. For example, "filter[where][eventId]" with the value 7 adds
 * the field eventId, the column event_id and the value "7".
 */
function listConditions(query: ListQuery): Condition[] {
  const conditions = conditionsOf(query.filter?.where, SUITABLE_FIELDS);
  for (const [parameter, field] of Object.entries(BRACKET_PARAMETERS)) {
    const value = query[parameter as BracketParameter];
    if (value !== undefined) {
      // The assertion holds because both values of BRACKET_PARAMETERS are keys of SUITABLE_FIELDS;
      // a new bracket parameter needs its field there and its own property in listQuerySchema.
      conditions.push({ field, column: SUITABLE_FIELDS[field]!.column, value });
    }
  }
  return conditions;
}

export function suitableRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Querystring: ListQuery }>('/api/suitables', { schema: { querystring: listQuerySchema } }, async (request) => {
    const conditions = listConditions(request.query);
    // One of the three fields is enough. A where on the vote's own id does not count, although
    // SUITABLE_FIELDS accepts that field.
    if (!['eventId', 'attendanceId', 'timeId'].some((field) => requiredValue(conditions, field) !== undefined)) {
      throw forbidden('votes are listed only with a where that names an eventId, an attendanceId or a timeId');
    }
    const include = parseInclude(request.query.filter?.include, SUITABLE_RELATIONS);
    return suitableRecords(store, store.votes(conditions), include);
  });

  app.post<{ Body: VoteBody[] }>('/api/suitables', { schema: { body: creationSchema } }, async (request) => {
    const me = caller(request);
    // The callback must stay synchronous: better-sqlite3 commits when it returns, so nothing in it
    // may be awaited.
    return store.transaction(() =>
      request.body.map((vote, index) => {
        const attendanceId = toId(vote.attendanceId);
        const timeId = toId(vote.timeId);
        const eventId = toId(vote.eventId);
        const attendance = store.attendance(attendanceId);
        if (!attendance) {
          throw unprocessable(`body[${index}].attendanceId ${attendanceId} names no attendance`);
        }
        if (attendance.participant_id !== me.id) {
          throw forbidden(`attendance ${attendanceId} belongs to another participant`);
        }
        const time = store.time(timeId);
        if (!time) {
          throw unprocessable(`body[${index}].timeId ${timeId} names no proposed time`);
        }
        // A vote row keeps its own event id, which the list route can filter on, so all three must
        // agree. With a time of event 5 and an attendance of event 6, the entry is refused
        // whichever of the two the body names.
        if (time.event_id !== eventId || attendance.event_id !== eventId) {
          throw unprocessable(`body[${index}]: time ${timeId} and attendance ${attendanceId} must both be of event ${eventId}`);
        }
        // For a pair already voted on, createVote gives the stored row, so sending the same entry
        // twice answers the same vote twice. The empty map asks for no relations.
        return suitableRecords(store, [store.createVote({ attendanceId, timeId, eventId })], new Map())[0]!;
      }),
    );
  });

  // Deleting a vote that is already gone is not an error: the voter's wish is met.
  app.delete<{ Querystring: DeleteQuery }>(
    '/api/suitables',
    { schema: { querystring: deleteQuerySchema } },
    async (request) => {
      const me = caller(request);
      // Ids become text before they enter the set, so 4, "4" and "9" leave two ids and the count
      // takes no vote twice.
      const ids = new Set(request.query.where.or.map((condition) => toId(condition.id)));
      return store.transaction(() => {
        const votes = [...ids].flatMap((id) => store.vote(id) ?? []);
        // Ownership of every vote is settled before the first delete. A vote whose attendance is
        // not found is refused as well, because undefined never equals the caller's id.
        for (const vote of votes) {
          if (store.attendance(vote.attendance_id)?.participant_id !== me.id) {
            throw forbidden(`vote ${vote.id} belongs to another participant`);
          }
        }
        for (const vote of votes) {
          store.deleteVote(vote.id);
        }
        return { count: votes.length };
      });
    },
  );
}

