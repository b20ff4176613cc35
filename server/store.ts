import type { Statement } from 'better-sqlite3';

import { type Db, newId } from './database';
import { type Condition, sqlOf } from './filter';

// Every SQL statement of the server. Values are always bound parameters; the
// only text put into a statement is a column name from a resource's field map.

export interface ParticipantRow {
  id: Id;
  user_id: string;
  app_id: string;
  app_version: string;
  device_token: string;
  device_type: string;
  token_hash: string;
  created_at: string;
}

export type ParticipantName = Pick<ParticipantRow, 'id' | 'user_id'>;

export interface EventRow {
  id: Id;
  name: string;
  meeting_point: string;
  creator_name: string;
  type: string;
  date: string | null;
  created_by: Id;
}

export interface CarRow {
  id: Id;
  seats: number;
  owner_name: string;
  owner: Id;
}

export interface AttendanceRow {
  id: Id;
  event_id: Id;
  participant_id: Id;
  is_driver: number;
  is_creator: number;
  participates: number;
  car_id: Id | null;
}

export interface TimeRow {
  id: Id;
  event_id: Id;
  datetime: string;
}

export interface SuitableRow {
  id: Id;
  attendance_id: Id;
  time_id: Id;
  event_id: Id;
}

export interface NewParticipant {
  userId: string;
  appId: string;
  appVersion: string;
  deviceToken: string;
  deviceType: string;
  tokenHash: string;
}

export interface EventFields {
  name: string;
  meetingPoint: string;
  creatorName: string;
  type: string;
  date: string | null;
}

export interface NewCar {
  seats: number;
  ownerName: string;
  owner: Id;
}

export interface AttendanceFields {
  eventId: Id;
  participantId: Id;
  isDriver: boolean;
  isCreator: boolean;
  participates: boolean;
  carId: Id | null;
}

export interface NewVote {
  attendanceId: Id;
  timeId: Id;
  eventId: Id;
}

/** A record id as the store keeps it and the wire carries it: opaque text. */
export type Id = string;

const bit = (value: boolean) => (value ? 1 : 0);

/** An attendance row's fields in the form the store writes them. */
export function attendanceFields(row: AttendanceRow): AttendanceFields {
  return {
    eventId: row.event_id,
    participantId: row.participant_id,
    isDriver: row.is_driver === 1,
    isCreator: row.is_creator === 1,
    participates: row.participates === 1,
    carId: row.car_id,
  };
}

export class Store {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Db) {}

  /** Runs `work` in one transaction: all of its writes are stored, or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private one<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  private all<T>(sql: string, ...params: unknown[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  /**
   * The rows of a table whose ids are in the list, in one statement whatever
   * the list's length: the ids travel as one JSON array.
   */
  private byIds<T>(
    table: 'participants' | 'events' | 'cars' | 'attendances' | 'times',
    ids: readonly Id[],
    columns = '*',
  ): T[] {
    const distinct = [...new Set(ids)];
    if (distinct.length === 0) return [];
    return this.all(`SELECT ${columns} FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`, JSON.stringify(distinct));
  }

  /** Inserts a row under a new id; `sql` takes the id as its first parameter. */
  private insert(sql: string, ...params: unknown[]): Id {
    const id = newId();
    this.statement(sql).run(id, ...params);
    return id;
  }

  // Participants

  createParticipant(participant: NewParticipant, createdAt: string): ParticipantRow {
    const id = this.insert(
      `INSERT INTO participants (id, user_id, app_id, app_version, device_token, device_type, token_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      participant.userId,
      participant.appId,
      participant.appVersion,
      participant.deviceToken,
      participant.deviceType,
      participant.tokenHash,
      createdAt,
    );
    return this.participant(id)!;
  }

  participant(id: Id): ParticipantRow | undefined {
    return this.one('SELECT * FROM participants WHERE id = ?', id);
  }

  /** The names of the participants with these ids, in one query; nothing else of them is ever shown. */
  participantNamesByIds(ids: readonly Id[]): ParticipantName[] {
    return this.byIds('participants', ids, 'id, user_id');
  }

  participantByTokenHash(tokenHash: string): ParticipantRow | undefined {
    return this.one('SELECT * FROM participants WHERE token_hash = ?', tokenHash);
  }

  renameParticipant(id: Id, userId: string): ParticipantRow {
    this.statement('UPDATE participants SET user_id = ? WHERE id = ?').run(userId, id);
    return this.participant(id)!;
  }

  // Events

  createEvent(fields: EventFields, createdBy: Id): EventRow {
    const id = this.insert(
      'INSERT INTO events (id, name, meeting_point, creator_name, type, date, created_by) VALUES (?, ?, ?, ?, ?, ?, ?)',
      fields.name,
      fields.meetingPoint,
      fields.creatorName,
      fields.type,
      fields.date,
      createdBy,
    );
    return this.event(id)!;
  }

  event(id: Id): EventRow | undefined {
    return this.one('SELECT * FROM events WHERE id = ?', id);
  }

  eventsByIds(ids: readonly Id[]): EventRow[] {
    return this.byIds('events', ids);
  }

  updateEvent(id: Id, fields: EventFields): EventRow {
    this.statement(
      'UPDATE events SET name = ?, meeting_point = ?, creator_name = ?, type = ?, date = ? WHERE id = ?',
    ).run(fields.name, fields.meetingPoint, fields.creatorName, fields.type, fields.date, id);
    return this.event(id)!;
  }

  // Cars

  createCar(car: NewCar): CarRow {
    const id = this.insert('INSERT INTO cars (id, seats, owner_name, owner) VALUES (?, ?, ?, ?)', car.seats, car.ownerName, car.owner);
    return this.car(id)!;
  }

  car(id: Id): CarRow | undefined {
    return this.one('SELECT * FROM cars WHERE id = ?', id);
  }

  carsByIds(ids: readonly Id[]): CarRow[] {
    return this.byIds('cars', ids);
  }

  // Attendances

  createAttendance(fields: AttendanceFields): AttendanceRow {
    this.moveRider(fields.participantId, null, fields.carId);
    const id = this.insert(
      `INSERT INTO attendances (id, event_id, participant_id, is_driver, is_creator, participates, car_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      fields.eventId,
      fields.participantId,
      bit(fields.isDriver),
      bit(fields.isCreator),
      bit(fields.participates),
      fields.carId,
    );
    return this.attendance(id)!;
  }

  attendance(id: Id): AttendanceRow | undefined {
    return this.one('SELECT * FROM attendances WHERE id = ?', id);
  }

  attendancesByIds(ids: readonly Id[]): AttendanceRow[] {
    return this.byIds('attendances', ids);
  }

  attendanceOf(eventId: Id, participantId: Id): AttendanceRow | undefined {
    return this.one('SELECT * FROM attendances WHERE event_id = ? AND participant_id = ?', eventId, participantId);
  }

  updateAttendance(id: Id, fields: AttendanceFields): AttendanceRow {
    const before = this.attendance(id);
    this.moveRider(fields.participantId, before?.car_id ?? null, fields.carId);
    this.statement(
      `UPDATE attendances SET event_id = ?, participant_id = ?, is_driver = ?, is_creator = ?, participates = ?, car_id = ?
       WHERE id = ?`,
    ).run(
      fields.eventId,
      fields.participantId,
      bit(fields.isDriver),
      bit(fields.isCreator),
      bit(fields.participates),
      fields.carId,
      id,
    );
    return this.attendance(id)!;
  }

  /** The attendances that match every condition, oldest first. */
  attendances(conditions: readonly Condition[]): AttendanceRow[] {
    const where = sqlOf(conditions);
    return this.all(`SELECT * FROM attendances WHERE ${where.sql} ORDER BY seq`, ...where.params);
  }

  /** Whether the car is the car of a driver of the event, which makes it a car that riders of the event may take. */
  isCarOfferedAt(carId: Id, eventId: Id): boolean {
    return (
      this.one(
        `SELECT 1 FROM attendances a JOIN cars c ON c.id = a.car_id
         WHERE a.event_id = ? AND a.car_id = ? AND a.participant_id = c.owner AND a.is_driver = 1`,
        eventId,
        carId,
      ) !== undefined
    );
  }

  /** Whether a driver of another event than `eventId` drives the car. */
  isCarOfferedElsewhere(carId: Id, eventId: Id): boolean {
    return (
      this.one('SELECT 1 FROM attendances WHERE car_id = ? AND is_driver = 1 AND event_id <> ?', carId, eventId) !==
      undefined
    );
  }

  /** Takes every attendance of the event out of the car; returns how many rode in it. */
  unassignFromCar(eventId: Id, carId: Id): number {
    const riders = this.all<AttendanceRow>(
      'SELECT a.* FROM attendances a JOIN cars c ON c.id = a.car_id WHERE a.event_id = ? AND a.car_id = ? AND a.participant_id <> c.owner',
      eventId,
      carId,
    );
    this.statement('UPDATE cars SET seats = seats + ? WHERE id = ?').run(riders.length, carId);
    this.statement('UPDATE attendances SET car_id = NULL WHERE event_id = ? AND car_id = ?').run(eventId, carId);
    return riders.length;
  }

  /**
   * A car's seats are the seats still free: a rider who gets into a car takes
   * one, a rider who leaves it gives his back. The driver's own place in his
   * car is not among them.
   */
  private moveRider(participantId: Id, from: Id | null, to: Id | null): void {
    if (from === to) return;
    const change = 'UPDATE cars SET seats = seats + ? WHERE id = ? AND owner <> ?';
    if (from !== null) this.statement(change).run(1, from, participantId);
    if (to !== null) this.statement(change).run(-1, to, participantId);
  }

  // Proposed times

  createTime(eventId: Id, datetime: string): TimeRow {
    const id = this.insert('INSERT INTO times (id, event_id, datetime) VALUES (?, ?, ?)', eventId, datetime);
    return this.time(id)!;
  }

  time(id: Id): TimeRow | undefined {
    return this.one('SELECT * FROM times WHERE id = ?', id);
  }

  timesByIds(ids: readonly Id[]): TimeRow[] {
    return this.byIds('times', ids);
  }

  timesOfEvent(eventId: Id): TimeRow[] {
    return this.all('SELECT * FROM times WHERE event_id = ? ORDER BY datetime, seq', eventId);
  }

  // Votes

  /** Stores a vote, or gives the one the attendance already holds on that time. */
  createVote(vote: NewVote): SuitableRow {
    this.statement(
      `INSERT INTO suitables (id, attendance_id, time_id, event_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (attendance_id, time_id) DO NOTHING`,
    ).run(newId(), vote.attendanceId, vote.timeId, vote.eventId);
    return this.one<SuitableRow>(
      'SELECT * FROM suitables WHERE attendance_id = ? AND time_id = ?',
      vote.attendanceId,
      vote.timeId,
    )!;
  }

  vote(id: Id): SuitableRow | undefined {
    return this.one('SELECT * FROM suitables WHERE id = ?', id);
  }

  votes(conditions: readonly Condition[]): SuitableRow[] {
    const where = sqlOf(conditions);
    return this.all(`SELECT * FROM suitables WHERE ${where.sql} ORDER BY seq`, ...where.params);
  }

  deleteVote(id: Id): void {
    this.statement('DELETE FROM suitables WHERE id = ?').run(id);
  }
}
