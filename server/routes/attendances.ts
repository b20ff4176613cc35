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

/** A driver drives his own car (or none yet), and offers one car at one event only. */
function checkDriversCar(store: Store, next: AttendanceFields, me: ParticipantRow): void {
  if (!next.isDriver || next.carId === null) return;
  const car = store.car(next.carId);
  if (!car) {
    throw unprocessable(`body.carId ${next.carId} names no car`);
  }
  if (car.owner !== me.id) {
    throw conflict(`car ${car.id} is not yours: a driver drives his own car`);
  }
  if (store.isCarOfferedElsewhere(car.id, next.eventId)) {
    throw conflict(`car ${car.id} is already offered at another event; offer a new car for this one`);
  }
}

function checkFreeSeat(car: CarRow): void {
  if (car.seats <= 0) {
    throw conflict(`car ${car.id} has no free seat left`);
  }
}

/**
 * The one write into another participant's attendance: a driver takes a rider
 * of his event who has no car yet into his car. Anything else is refused and
 * changes nothing.
 */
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
  const mine = store.attendanceOf(row.event_id, me.id);
  if (!car || car.owner !== me.id || !mine || mine.participates !== 1 || mine.is_driver !== 1 || mine.car_id !== carId) {
    throw conflict(`you do not drive car ${carId} at event ${row.event_id}, the event of attendance ${row.id}`);
  }
  if (row.participates !== 1) {
    throw conflict(`attendance ${row.id} does not take part in the event`);
  }
  if (row.is_driver === 1) {
    throw conflict(`attendance ${row.id} is a driver`);
  }
  if (row.car_id !== null) {
    throw conflict(`attendance ${row.id} already rides in a car`);
  }
  checkFreeSeat(car);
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
  // Who does not take part, or cancels his drive, neither drives nor sits in a car: a rider's seat is given back.
  if (!next.participates || body.__cancelDriving === true) {
    next.isDriver = false;
    next.carId = null;
  }
  // A driver who stops driving leaves his car; he may then choose a seat in another.
  if (current.isDriver && !next.isDriver && next.carId === current.carId) {
    next.carId = null;
  }
  checkDriversCar(store, next, me);

  // A driver who stops driving his car, or drives another one, leaves no rider
  // in a car that nobody offers: they are unassigned, so that they can choose another.
  if (current.isDriver && current.carId !== null && (!next.isDriver || next.carId !== current.carId)) {
    const ownCar = store.car(current.carId);
    if (ownCar && ownCar.owner === me.id) {
      store.unassignFromCar(row.event_id, ownCar.id);
    }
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
      const fields: AttendanceFields = {
        eventId,
        participantId: me.id,
        isDriver: body.isDriver && body.participates,
        isCreator: body.isCreator,
        participates: body.participates,
        carId: body.participates ? carId : null,
      };
      checkDriversCar(store, fields, me);
      if (fields.carId !== null) {
        checkCarChoice(store, fields.carId, eventId, me);
      }
      const row = store.createAttendance(fields);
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
