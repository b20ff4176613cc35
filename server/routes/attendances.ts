import type { FastifyInstance } from 'fastify';

import { caller } from '../auth';
import { conflict, forbidden, notFound, unprocessable } from '../errors';
import { requiredValue } from '../filter';
import { attendanceRecord } from '../records';
import { booleanSchema, flagSchema, idOrNullSchema, idSchema, parsePathId, toId, toIdOrNull, type WireId } from '../schemas';
import { type AttendanceFields, type Id, attendanceFields, type AttendanceRow, type CarRow, type ParticipantRow, type Store } from '../store';
import { attendanceListQuerySchema, type FilterQuery, filterConditions, listAttendances } from './attendance-query';

interface AttendanceBody {
  isDriver: boolean;
  isCreator: boolean;
  eventId: WireId;
  participates: boolean;
  participantId: WireId;
  carId: WireId | null;
}

interface CreationBody extends AttendanceBody {
  __isComposing?: boolean;
}

interface UpdateBody extends Partial<AttendanceBody> {
  __passiveAssignement?: boolean;
  __cancelDriving?: boolean;
}

interface IdParams {
  id: string;
}

const attendanceProperties = {
  isDriver: booleanSchema,
  isCreator: booleanSchema,
  eventId: idSchema,
  participates: booleanSchema,
  participantId: idSchema,
  carId: idOrNullSchema,
} as const;

// The flags say what kind of change a request is; they are understood, never stored.
const creationSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['isDriver', 'isCreator', 'eventId', 'participates', 'participantId'],
  properties: { ...attendanceProperties, __isComposing: flagSchema },
} as const;

const updateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { ...attendanceProperties, __passiveAssignement: flagSchema, __cancelDriving: flagSchema },
} as const;

function findAttendance(store: Store, segment: string): AttendanceRow {
  const id = parsePathId(segment);
  const row = id === null ? undefined : store.attendance(id);
  if (!row) {
    throw notFound(`there is no attendance ${segment}`);
  }
  return row;
}

/** A participant may sit in his own car or in a car that a driver of the same event offers. */
function checkCarChoice(store: Store, carId: Id, eventId: Id, me: ParticipantRow): void {
  const car = store.car(carId);
  if (!car) {
    throw unprocessable(`body.carId ${carId} names no car`);
  }
  if (car.owner !== me.id && !store.isCarOfferedAt(carId, eventId)) {
    throw unprocessable(`car ${carId} is not offered for event ${eventId}`);
  }
  if (car.owner !== me.id) checkFreeSeat(car);
}

function checkFreeSeat(car: CarRow): void {
  if (car.seats <= 0) {
    throw conflict(`car ${car.id} has no free seat left`);
  }
}

/** The one write into another participant's attendance: a driver takes a rider of his event into his car. */
function assignToCar(store: Store, row: AttendanceRow, body: UpdateBody, me: ParticipantRow): AttendanceRow {
  const others = Object.keys(body).filter((key) => key !== 'carId' && key !== '__passiveAssignement');
  if (others.length > 0) {
    throw unprocessable(`an assignment to a car carries only carId, not ${others.join(', ')}`);
  }
  if (body.carId === undefined || body.carId === null) {
    throw unprocessable('an assignment to a car needs the carId of that car');
  }
  const carId = toId(body.carId);
  const car = store.car(carId);
  if (!car) {
    throw unprocessable(`body.carId ${carId} names no car`);
  }
  if (car.owner !== me.id) {
    throw forbidden(`only the owner of car ${carId} assigns riders to it`);
  }
  if (!store.isCarOfferedAt(carId, row.event_id)) {
    throw forbidden(`car ${carId} is not offered for event ${row.event_id}, the event of attendance ${row.id}`);
  }
  if (row.car_id !== carId) checkFreeSeat(car);
  return store.updateAttendance(row.id, { ...attendanceFields(row), carId });
}

function updateOwn(store: Store, row: AttendanceRow, body: UpdateBody, me: ParticipantRow): AttendanceRow {
  if (row.participant_id !== me.id) {
    throw forbidden(`attendance ${row.id} belongs to another participant`);
  }
  if (body.participantId !== undefined && toId(body.participantId) !== me.id) {
    throw forbidden('an attendance cannot be handed to another participant');
  }
  if (body.eventId !== undefined && toId(body.eventId) !== row.event_id) {
    throw unprocessable(`attendance ${row.id} belongs to event ${row.event_id} and cannot move to another event`);
  }
  const current = attendanceFields(row);
  const next: AttendanceFields = {
    ...current,
    isDriver: body.isDriver ?? current.isDriver,
    isCreator: body.isCreator ?? current.isCreator,
    participates: body.participates ?? current.participates,
    carId: body.carId === undefined ? current.carId : toIdOrNull(body.carId),
  };
  // The creator's mark decides whose list an event shows up in; only the event's creator carries it.
  if (next.isCreator && !current.isCreator && store.event(row.event_id)?.created_by !== me.id) {
    throw forbidden(`only the creator of event ${row.event_id} attends it as its creator`);
  }

  // A driver who stops driving leaves his riders without a car, so that they can choose another one.
  const stopsDriving = body.__cancelDriving === true || (current.isDriver && !next.isDriver);
  if (stopsDriving) {
    const ownCar = current.carId === null ? undefined : store.car(current.carId);
    if (ownCar && ownCar.owner === me.id) {
      store.unassignFromCar(row.event_id, ownCar.id);
      if (next.carId === ownCar.id) next.carId = null;
    }
    next.isDriver = false;
    if (body.__cancelDriving === true) next.carId = null;
  }

  if (next.carId !== null && next.carId !== current.carId) {
    checkCarChoice(store, next.carId, row.event_id, me);
  }
  return store.updateAttendance(row.id, next);
}

export function attendanceRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Querystring: FilterQuery }>(
    '/api/attendances',
    { schema: { querystring: attendanceListQuerySchema } },
    async (request) => {
      // Attendances are listed for an event (or one of its cars), whose id is the capability, or for oneself.
      const conditions = filterConditions(request.query);
      const eventId = requiredValue(conditions, 'eventId');
      const carId = requiredValue(conditions, 'carId');
      const participantId = requiredValue(conditions, 'participantId');
      if (eventId === undefined && carId === undefined && participantId !== caller(request).id) {
        throw forbidden(
          'attendances are listed only with a where that names an eventId, a carId or your own participantId',
        );
      }
      return listAttendances(store, request.query);
    },
  );

  app.post<{ Body: CreationBody }>('/api/attendances', { schema: { body: creationSchema } }, async (request) => {
    const me = caller(request);
    const body = request.body;
    if (toId(body.participantId) !== me.id) {
      throw forbidden('an attendance is created only for oneself');
    }
    const eventId = toId(body.eventId);
    const event = store.event(eventId);
    if (!event) {
      throw unprocessable(`body.eventId ${eventId} names no event`);
    }
    if (body.isCreator && event.created_by !== me.id) {
      throw forbidden(`only the creator of event ${eventId} attends it as its creator`);
    }
    const carId = body.carId === undefined ? null : toIdOrNull(body.carId);
    return store.transaction(() => {
      const existing = store.attendanceOf(eventId, me.id);
      if (existing) {
        throw conflict(`you already have attendance ${existing.id} for event ${eventId}; change it with PATCH`);
      }
      if (carId !== null) {
        checkCarChoice(store, carId, eventId, me);
      }
      const row = store.createAttendance({
        eventId,
        participantId: me.id,
        isDriver: body.isDriver,
        isCreator: body.isCreator,
        participates: body.participates,
        carId,
      });
      return attendanceRecord(row);
    });
  });

  app.patch<{ Params: IdParams; Body: UpdateBody }>(
    '/api/attendances/:id',
    { schema: { body: updateSchema } },
    async (request) => {
      const me = caller(request);
      const row = findAttendance(store, request.params.id);
      const updated = store.transaction(() =>
        request.body.__passiveAssignement === true
          ? assignToCar(store, row, request.body, me)
          : updateOwn(store, row, request.body, me),
      );
      return attendanceRecord(updated);
    },
  );
}
