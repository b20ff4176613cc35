import type { Include, RelationMap } from './filter';
import { attendanceFields, type AttendanceRow, type Id, type CarRow, type EventRow, type ParticipantName, type Store, type SuitableRow, type TimeRow } from './store';

// The records as they travel on the wire. A participant is only ever shown
// with his id and display name: his push token and app data stay on the server.

export interface ParticipantRecord {
  id: Id;
  userId: string;
}

export interface RegistrationRecord extends ParticipantRecord {
  authenticationToken: string;
}

export interface EventRecord {
  id: Id;
  name: string;
  meetingPoint: string;
  creatorName: string;
  type: string;
  date: string | null;
}

export interface CarRecord {
  id: Id;
  seats: number;
  ownerName: string;
  owner: Id;
}

export interface AttendanceRecord {
  id: Id;
  eventId: Id;
  participantId: Id;
  isDriver: boolean;
  isCreator: boolean;
  participates: boolean;
  carId: Id | null;
  event?: EventRecord;
  car?: CarRecord;
  participant?: ParticipantRecord;
}

export interface TimeRecord {
  id: Id;
  datetime: string;
  eventId: Id;
}

export interface SuitableRecord {
  id: Id;
  attendanceId: Id;
  timeId: Id;
  eventId: Id;
  attendance?: AttendanceRecord;
  time?: TimeRecord;
}

export const ATTENDANCE_RELATIONS: RelationMap = { event: [], car: [], participant: [] };
export const SUITABLE_RELATIONS: RelationMap = { attendance: ['event', 'car', 'participant'], time: [] };

export const participantRecord = (row: ParticipantName): ParticipantRecord => ({ id: row.id, userId: row.user_id });

export const eventRecord = (row: EventRow): EventRecord => ({
  id: row.id,
  name: row.name,
  meetingPoint: row.meeting_point,
  creatorName: row.creator_name,
  type: row.type,
  date: row.date,
});

export const carRecord = (row: CarRow): CarRecord => ({
  id: row.id,
  seats: row.seats,
  ownerName: row.owner_name,
  owner: row.owner,
});

export const timeRecord = (row: TimeRow): TimeRecord => ({ id: row.id, datetime: row.datetime, eventId: row.event_id });

/** Rows by id, for looking up the records a list refers to. */
function byId<T extends { id: Id }>(rows: readonly T[]): Map<Id, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * The attendances with the asked-for relations. Each relation is loaded for
 * the whole list in one query, so the cost of a list does not grow by a query
 * per row. A relation whose record does not exist (an attendance without a
 * car) is left out, not sent as null.
 */
export function attendanceRecords(store: Store, rows: readonly AttendanceRow[], relations: Iterable<string>): AttendanceRecord[] {
  const wanted = new Set(relations);
  const events = wanted.has('event') ? byId(store.eventsByIds(rows.map((row) => row.event_id))) : undefined;
  const cars = wanted.has('car')
    ? byId(store.carsByIds(rows.flatMap((row) => (row.car_id === null ? [] : [row.car_id]))))
    : undefined;
  const participants = wanted.has('participant')
    ? byId(store.participantNamesByIds(rows.map((row) => row.participant_id)))
    : undefined;
  return rows.map((row) => {
    const record: AttendanceRecord = { id: row.id, ...attendanceFields(row) };
    const event = events?.get(row.event_id);
    if (event) record.event = eventRecord(event);
    const car = row.car_id === null ? undefined : cars?.get(row.car_id);
    if (car) record.car = carRecord(car);
    const participant = participants?.get(row.participant_id);
    if (participant) record.participant = participantRecord(participant);
    return record;
  });
}

/** One attendance, as a write answers it. */
export function attendanceRecord(row: AttendanceRow): AttendanceRecord {
  return { id: row.id, ...attendanceFields(row) };
}

/** The votes with the asked-for relations, each relation loaded for the whole list in one query. */
export function suitableRecords(store: Store, rows: readonly SuitableRow[], include: Include): SuitableRecord[] {
  const attendanceRelations = include.get('attendance');
  const attendances = attendanceRelations
    ? byId(attendanceRecords(store, store.attendancesByIds(rows.map((row) => row.attendance_id)), attendanceRelations))
    : undefined;
  const times = include.has('time') ? byId(store.timesByIds(rows.map((row) => row.time_id))) : undefined;
  return rows.map((row) => {
    const record: SuitableRecord = {
      id: row.id,
      attendanceId: row.attendance_id,
      timeId: row.time_id,
      eventId: row.event_id,
    };
    const attendance = attendances?.get(row.attendance_id);
    if (attendance) record.attendance = attendance;
    const time = times?.get(row.time_id);
    if (time) record.time = timeRecord(time);
    return record;
  });
}
