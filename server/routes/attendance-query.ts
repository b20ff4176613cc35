import { type Condition, conditionsOf, type FieldMap, filterSchema, type ParsedFilter, parseInclude } from '../filter';
import { ATTENDANCE_RELATIONS, type AttendanceRecord, attendanceRecords } from '../records';
import type { Id, Store } from '../store';

// The three lists of attendances (all of them, an event's, a participant's)
// share one filter: which relations to embed and which fields must match.

export const ATTENDANCE_FIELDS: FieldMap = {
  id: { column: 'id', kind: 'id' },
  eventId: { column: 'event_id', kind: 'id' },
  participantId: { column: 'participant_id', kind: 'id' },
  carId: { column: 'car_id', kind: 'id' },
  isDriver: { column: 'is_driver', kind: 'boolean' },
  isCreator: { column: 'is_creator', kind: 'boolean' },
  participates: { column: 'participates', kind: 'boolean' },
};

export interface FilterQuery {
  filter?: ParsedFilter;
}

export const attendanceListQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { filter: filterSchema(ATTENDANCE_FIELDS) },
} as const;

export function filterConditions(query: FilterQuery): Condition[] {
  return conditionsOf(query.filter?.where, ATTENDANCE_FIELDS);
}

/** The matching attendances with the asked-for relations; `scope` holds the conditions the path adds. */
export function listAttendances(store: Store, query: FilterQuery, scope: Condition[] = []): AttendanceRecord[] {
  const include = parseInclude(query.filter?.include, ATTENDANCE_RELATIONS);
  const rows = store.attendances([...scope, ...filterConditions(query)]);
  return attendanceRecords(store, rows, include.keys());
}

export function scopeCondition(field: 'eventId' | 'participantId', value: Id): Condition {
  return { field, column: ATTENDANCE_FIELDS[field]!.column, value };
}
