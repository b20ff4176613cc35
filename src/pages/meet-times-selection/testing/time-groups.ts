import dayjs from 'dayjs';

import { TimeGroup } from '../../../models/time-group';

/**
 * A proposed day as the day editor leaves it: the day at midnight and its
 * times of day in the given order, each on the date the picker was opened
 * (the first of March), as only hour and minute count.
 */
export function timeGroup(day: string, ...times: string[]): TimeGroup {
  const group = new TimeGroup();
  group.day = dayjs(day);
  for (const time of times) group.times.push(dayjs(`2027-03-01T${time}`));
  return group;
}
