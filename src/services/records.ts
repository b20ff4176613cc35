import { ServerId } from '../models/server-id';

/*
 * The records that the REST server sends and receives, as they travel on the
 * wire. Fields the app does not read are left out.
 */

export interface ParticipantRecord {
  id: ServerId;
  /** The display name, not an id. */
  userId: string;
  authenticationToken?: string;
}

export interface EventRecord {
  id: ServerId;
  name?: string;
  meetingPoint?: string;
  creatorName?: string;
  type?: string;
  date?: unknown;
}

export interface CarRecord {
  id: ServerId;
  seats?: number;
  ownerName?: string;
  owner?: ServerId;
}

export interface AttendanceRecord {
  id: ServerId;
  isDriver?: boolean;
  isCreator?: boolean;
  participates?: boolean;
  participantId?: ServerId | null;
  carId?: ServerId | null;
  event?: EventRecord | null;
  car?: CarRecord | null;
  participant?: ParticipantRecord | null;
}

export interface TimeRecord {
  id: ServerId;
  datetime?: unknown;
  eventId?: ServerId;
}

export interface SuitableRecord {
  id: ServerId;
  timeId?: ServerId;
  attendanceId?: ServerId;
  eventId?: ServerId;
  attendance?: AttendanceRecord | null;
}
