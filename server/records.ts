import type { Include, RelationMap } from './filter';
import { attendanceFields, type AttendanceRow, type CarRow, type EventRow, type ParticipantRow, type Store, type SuitableRow, type TimeRow } from './store';

// The records as they travel on the wire. A participant is only ever shown
// with his id and display name: his push token and app data stay on the server.

export interface ParticipantRecord {
  id: number;
  userId: string;
}

export interface RegistrationRecord extends ParticipantRecord {
  authenticationToken: string;
}

export interface EventRecord {
  id: number;
  name: string;
  meetingPoint: string;
  creatorName: string;
  type: string;
  date: string | null;
}

export interface CarRecord {
  id: number;
  seats: number;
  ownerName: string;
  owner: number;
}

export interface AttendanceRecord {
  id: number;
  eventId: number;
  participantId: number;
  isDriver: boolean;
  isCreator: boolean;
  participates: boolean;
  carId: number | null;
  event?: EventRecord;
  car?: CarRecord;
  participant?: ParticipantRecord;
}

export interface TimeRecord {
  id: number;
  datetime: string;
  eventId: number;
}

export interface SuitableRecord {
  id: number;
  attendanceId: number;
  timeId: number;
  eventId: number;
  attendance?: AttendanceRecord;
  time?: TimeRecord;
}

export const ATTENDANCE_RELATIONS: RelationMap = { event: [], car: [], participant: [] };
export const SUITABLE_RELATIONS: RelationMap = { attendance: ['event', 'car', 'participant'], time: [] };

export const participantRecord = (row: ParticipantRow): ParticipantRecord => ({ id: row.id, userId: row.user_id });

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

/** A relation whose record does not exist (an attendance without a car) is left out, not sent as null. */
export function attendanceRecord(store: Store, row: AttendanceRow, relations: readonly string[] = []): AttendanceRecord {
  const record: AttendanceRecord = { id: row.id, ...attendanceFields(row) };
  for (const relation of relations) {
    if (relation === 'event') {
      const event = store.event(row.event_id);
      if (event) record.event = eventRecord(event);
    } else if (relation === 'car') {
      const car = row.car_id === null ? undefined : store.car(row.car_id);
      if (car) record.car = carRecord(car);
    } else if (relation === 'participant') {
      const participant = store.participant(row.participant_id);
      if (participant) record.participant = participantRecord(participant);
    }
  }
  return record;
}

export function attendanceRecords(store: Store, rows: AttendanceRow[], include: Include): AttendanceRecord[] {
  const relations = [...include.keys()];
  return rows.map((row) => attendanceRecord(store, row, relations));
}

export function suitableRecord(store: Store, row: SuitableRow, include: Include): SuitableRecord {
  const record: SuitableRecord = {
    id: row.id,
    attendanceId: row.attendance_id,
    timeId: row.time_id,
    eventId: row.event_id,
  };
  const attendanceRelations = include.get('attendance');
  if (attendanceRelations) {
    const attendance = store.attendance(row.attendance_id);
    if (attendance) record.attendance = attendanceRecord(store, attendance, attendanceRelations);
  }
  if (include.has('time')) {
    const time = store.time(row.time_id);
    if (time) record.time = timeRecord(time);
  }
  return record;
}
