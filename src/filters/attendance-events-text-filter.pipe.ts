import { Pipe, PipeTransform } from '@angular/core';

import { Attendance } from '../models/attendance';

/**
 * The attendances whose event's title or venue contains the search text,
 * ignoring case, as a new list. Without a search text worth the name (none,
 * or blanks only) the list comes back as it is. The text itself is not
 * trimmed: "ball " finds "Ball am See" but not "Maskenball".
 */
@Pipe({ name: 'attendanceEventsTextFilter', standalone: false })
export class AttendanceEventsTextFilterPipe implements PipeTransform {
  transform(attendances: Attendance[], text: string | null | undefined): Attendance[];
  transform(attendances: Attendance[] | null | undefined, text: string | null | undefined): Attendance[] | null | undefined;
  transform(attendances: Attendance[] | null | undefined, text: string | null | undefined): Attendance[] | null | undefined {
    if (!attendances || attendances.length === 0 || !text || text.trim().length === 0) return attendances;
    // The locale-independent mapping, so that the same letters match on every device.
    const wanted = text.toLowerCase();
    return attendances.filter(({ event }) => contains(event.title, wanted) || contains(event.venue, wanted));
  }
}

function contains(text: string | null | undefined, wanted: string): boolean {
  return (text ?? '').toLowerCase().includes(wanted);
}
