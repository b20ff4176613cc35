import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Booleans are stored as 0/1, dates as ISO 8601 text in UTC. Ids are
// AUTOINCREMENT so that a deleted vote's id is never handed out again.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS participants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  app_id TEXT NOT NULL,
  app_version TEXT NOT NULL,
  device_token TEXT NOT NULL,
  device_type TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  meeting_point TEXT NOT NULL,
  creator_name TEXT NOT NULL,
  type TEXT NOT NULL,
  date TEXT,
  created_by INTEGER NOT NULL REFERENCES participants(id)
);
CREATE INDEX IF NOT EXISTS events_created_by ON events(created_by);

CREATE TABLE IF NOT EXISTS cars (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  seats INTEGER NOT NULL,
  owner_name TEXT NOT NULL,
  owner INTEGER NOT NULL REFERENCES participants(id)
);
CREATE INDEX IF NOT EXISTS cars_owner ON cars(owner);

CREATE TABLE IF NOT EXISTS attendances (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events(id),
  participant_id INTEGER NOT NULL REFERENCES participants(id),
  is_driver INTEGER NOT NULL,
  is_creator INTEGER NOT NULL,
  participates INTEGER NOT NULL,
  car_id INTEGER REFERENCES cars(id),
  UNIQUE (event_id, participant_id)
);
CREATE INDEX IF NOT EXISTS attendances_participant ON attendances(participant_id);
CREATE INDEX IF NOT EXISTS attendances_car ON attendances(car_id);
CREATE INDEX IF NOT EXISTS attendances_event_driver ON attendances(event_id, is_driver);
CREATE INDEX IF NOT EXISTS attendances_event_car ON attendances(event_id, car_id);

CREATE TABLE IF NOT EXISTS times (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events(id),
  datetime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS times_event ON times(event_id);

CREATE TABLE IF NOT EXISTS suitables (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  attendance_id INTEGER NOT NULL REFERENCES attendances(id),
  time_id INTEGER NOT NULL REFERENCES times(id),
  event_id INTEGER NOT NULL REFERENCES events(id),
  UNIQUE (attendance_id, time_id)
);
CREATE INDEX IF NOT EXISTS suitables_time ON suitables(time_id);
CREATE INDEX IF NOT EXISTS suitables_event ON suitables(event_id);
`;

/** Tables in an order in which each can be emptied before the ones it refers to. */
const TABLES_CHILDREN_FIRST = ['suitables', 'times', 'attendances', 'cars', 'events', 'participants'];

/** Opens (and creates, if need be) the database at `location`, a file path or ":memory:". */
export function openDatabase(location: string): Db {
  if (location !== ':memory:') {
    mkdirSync(dirname(location), { recursive: true });
  }
  const db = new Database(location);
  if (location !== ':memory:') {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Removes every record and restarts the ids at 1. */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES_CHILDREN_FIRST) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}
