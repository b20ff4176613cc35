import type { Statement } from 'better-sqlite3';

import type { Db } from './database';
import { type Condition, sqlOf } from './filter';

// Every SQL statement of the server. Values are always bound parameters; the
// only text put into a statement is a column name from a resource's field map.

export interface ParticipantRow {
  id: number;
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
  id: number;
  name: string;
  meeting_point: string;
  creator_name: string;
  type: string;
  date: string | null;
  created_by: number;
}

export interface CarRow {
  id: number;
  seats: number;
  owner_name: string;
  owner: number;
}

export interface AttendanceRow {
  id: number;
  event_id: number;
  participant_id: number;
  is_driver: number;
  is_creator: number;
  participates: number;
  car_id: number | null;
}

export interface TimeRow {
  id: number;
  event_id: number;
  datetime: string;
}

export interface SuitableRow {
  id: number;
  attendance_id: number;
  time_id: number;
  event_id: number;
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
  owner: number;
}

export interface AttendanceFields {
  eventId: number;
  participantId: number;
  isDriver: boolean;
  isCreator: boolean;
  participates: boolean;
  carId: number | null;
}

export interface NewVote {
  attendanceId: number;
  timeId: number;
  eventId: number;
}

/** A record id as the store keeps it. */
export type Id = number;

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

  private insert(sql: string, ...params: unknown[]): number {
    return Number(this.statement(sql).run(...params).lastInsertRowid);
  }

  // Participants

  createParticipant(participant: NewParticipant, createdAt: string): ParticipantRow {
    const id = this.insert(
      `INSERT INTO participants (user_id, app_id, app_version, device_token, device_type, token_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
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

  participant(id: number): ParticipantRow | undefined {
    return this.one('SELECT * FROM participants WHERE id = ?', id);
  }

  /** The names of the participants with these ids, in one query; nothing else of them is ever shown. */
  participantNamesByIds(ids: readonly Id[]): ParticipantName[] {
    return this.byIds('participants', ids, 'id, user_id');
  }

  participantByTokenHash(tokenHash: string): ParticipantRow | undefined {
    return this.one('SELECT * FROM participants WHERE token_hash = ?', tokenHash);
  }

  renameParticipant(id: number, userId: string): ParticipantRow {
    this.statement('UPDATE participants SET user_id = ? WHERE id = ?').run(userId, id);
    return this.participant(id)!;
  }

  // Events

  createEvent(fields: EventFields, createdBy: number): EventRow {
    const id = this.insert(
      'INSERT INTO events (name, meeting_point, creator_name, type, date, created_by) VALUES (?, ?, ?, ?, ?, ?)',
      fields.name,
      fields.meetingPoint,
      fields.creatorName,
      fields.type,
      fields.date,
      createdBy,
    );
    return this.event(id)!;
  }

  event(id: number): EventRow | undefined {
    return this.one('SELECT * FROM events WHERE id = ?', id);
  }

  eventsByIds(ids: readonly Id[]): EventRow[] {
    return this.byIds('events', ids);
  }

  updateEvent(id: number, fields: EventFields): EventRow {
    this.statement(
      'UPDATE events SET name = ?, meeting_point = ?, creator_name = ?, type = ?, date = ? WHERE id = ?',
    ).run(fields.name, fields.meetingPoint, fields.creatorName, fields.type, fields.date, id);
    return this.event(id)!;
  }

  // Cars

  createCar(car: NewCar): CarRow {
    const id = this.insert('INSERT INTO cars (seats, owner_name, owner) VALUES (?, ?, ?)', car.seats, car.ownerName, car.owner);
    return this.car(id)!;
  }

  car(id: number): CarRow | undefined {
    return this.one('SELECT * FROM cars WHERE id = ?', id);
  }

  carsByIds(ids: readonly Id[]): CarRow[] {
    return this.byIds('cars', ids);
  }

  // Attendances

  createAttendance(fields: AttendanceFields): AttendanceRow {
    this.moveRider(fields.participantId, null, fields.carId);
    const id = this.insert(
      `INSERT INTO attendances (event_id, participant_id, is_driver, is_creator, participates, car_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
      fields.eventId,
      fields.participantId,
      bit(fields.isDriver),
      bit(fields.isCreator),
      bit(fields.participates),
      fields.carId,
    );
    return this.attendance(id)!;
  }

  attendance(id: number): AttendanceRow | undefined {
    return this.one('SELECT * FROM attendances WHERE id = ?', id);
  }

  attendancesByIds(ids: readonly Id[]): AttendanceRow[] {
    return this.byIds('attendances', ids);
  }

  attendanceOf(eventId: number, participantId: number): AttendanceRow | undefined {
    return this.one('SELECT * FROM attendances WHERE event_id = ? AND participant_id = ?', eventId, participantId);
  }

  updateAttendance(id: number, fields: AttendanceFields): AttendanceRow {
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
    return this.all(`SELECT * FROM attendances WHERE ${where.sql} ORDER BY id`, ...where.params);
  }

  /** Whether the car is the car of a driver of the event, which makes it a car that riders of the event may take. */
  isCarOfferedAt(carId: number, eventId: number): boolean {
    return (
      this.one(
        `SELECT 1 FROM attendances a JOIN cars c ON c.id = a.car_id
         WHERE a.event_id = ? AND a.car_id = ? AND a.participant_id = c.owner AND a.is_driver = 1`,
        eventId,
        carId,
      ) !== undefined
    );
  }

  /** Takes every attendance of the event out of the car; returns how many rode in it. */
  unassignFromCar(eventId: number, carId: number): number {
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
  private moveRider(participantId: number, from: number | null, to: number | null): void {
    if (from === to) return;
    const change = 'UPDATE cars SET seats = seats + ? WHERE id = ? AND owner <> ?';
    if (from !== null) this.statement(change).run(1, from, participantId);
    if (to !== null) this.statement(change).run(-1, to, participantId);
  }

  // Proposed times

  createTime(eventId: number, datetime: string): TimeRow {
    const id = this.insert('INSERT INTO times (event_id, datetime) VALUES (?, ?)', eventId, datetime);
    return this.time(id)!;
  }

  time(id: number): TimeRow | undefined {
    return this.one('SELECT * FROM times WHERE id = ?', id);
  }

  timesByIds(ids: readonly Id[]): TimeRow[] {
    return this.byIds('times', ids);
  }

  timesOfEvent(eventId: number): TimeRow[] {
    return this.all('SELECT * FROM times WHERE event_id = ? ORDER BY datetime, id', eventId);
  }

  // Votes

  /** Stores a vote, or gives the one the attendance already holds on that time. */
  createVote(vote: NewVote): SuitableRow {
    this.statement(
      `INSERT INTO suitables (attendance_id, time_id, event_id) VALUES (?, ?, ?)
       ON CONFLICT (attendance_id, time_id) DO NOTHING`,
    ).run(vote.attendanceId, vote.timeId, vote.eventId);
    return this.one<SuitableRow>(
      'SELECT * FROM suitables WHERE attendance_id = ? AND time_id = ?',
      vote.attendanceId,
      vote.timeId,
    )!;
  }

  vote(id: number): SuitableRow | undefined {
    return this.one('SELECT * FROM suitables WHERE id = ?', id);
  }

  votes(conditions: readonly Condition[]): SuitableRow[] {
    const where = sqlOf(conditions);
    return this.all(`SELECT * FROM suitables WHERE ${where.sql} ORDER BY id`, ...where.params);
  }

  deleteVote(id: number): void {
    this.statement('DELETE FROM suitables WHERE id = ?').run(id);
  }
}
