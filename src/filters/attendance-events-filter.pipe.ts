import { Pipe, PipeTransform } from '@angular/core';

import { Attendance } from '../models/attendance';
import { TimeState } from '../models/time-state';

/**
 * The attendances whose event belongs to the chosen time state, as a new
 * list; an empty list comes back as it is. Pure: the inbox list changes the
 * past marks inside the same list object and then flips the ticker, the one
 * argument that is never read, so that the filter runs again.
 */
@Pipe({ name: 'attendanceEventsFilter', standalone: false })
export class AttendanceEventsFilterPipe implements PipeTransform {
  transform(attendances: Attendance[], timeState: TimeState, ticker?: boolean): Attendance[];
  transform(attendances: Attendance[] | null | undefined, timeState: TimeState, ticker?: boolean): Attendance[] | null | undefined;
  transform(attendances: Attendance[] | null | undefined, timeState: TimeState, _ticker?: boolean): Attendance[] | null | undefined {
    if (!attendances || attendances.length === 0) return attendances;
    return attendances.filter((attendance) => belongsTo(attendance, timeState));
  }
}

function belongsTo(attendance: Attendance, timeState: TimeState): boolean {
  switch (timeState) {
    case TimeState.Upcoming:
      return !attendance.event.isPast;
    case TimeState.Past:
      return attendance.event.isPast;
    case TimeState.All:
      return true;
    default:
      return false;
  }
}
