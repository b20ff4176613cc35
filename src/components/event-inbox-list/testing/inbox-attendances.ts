import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { Attendance } from '../../../models/attendance';
import { Car } from '../../../models/car';
import { Event } from '../../../models/event';
import { EventType } from '../../../models/event-type';
import { ServerId } from '../../../models/server-id';

export interface InboxAttendanceSetup {
  id?: ServerId | null;
  eventId?: ServerId | null;
  title?: string;
  venue?: string;
  type?: EventType;
  /** A local date-time text ("2027-03-05T18:00"); none leaves the event without a date. */
  date?: string;
  participating?: boolean;
  isPast?: boolean;
}

/** A stored attendance with its event, clean, as the inbox gets it from the attendance service. */
export function inboxAttendance({
  id = 'a1',
  eventId = 'e1',
  title = 'Grillen',
  venue = 'Stadtpark',
  type = EventType.Meet,
  date,
  participating = true,
  isPast = false,
}: InboxAttendanceSetup = {}): Attendance {
  const event = new Event();
  event.id = eventId;
  event.type = type;
  event.title = title;
  event.venue = venue;
  event.creatorName = 'Mia';
  if (date) event.date = dayjs(date).locale('de');
  event.isPast = isPast;
  const attendance = new Attendance(event, new Car());
  attendance.id = id;
  attendance.participating = participating;
  attendance.isCreator = false;
  attendance.makeClean();
  return attendance;
}
