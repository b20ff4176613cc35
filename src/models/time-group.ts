import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/de';

/** One proposed day with its times of day, while a meet event is composed. Never sent. */
export class TimeGroup {
  /** Only the calendar date counts. */
  day: Dayjs | null = null;

  private myTimes: Dayjs[] | null = null;

  /** Only hour and minute of each entry count. */
  get times(): Dayjs[] {
    return (this.myTimes ??= []);
  }

  // The screens change the one list in place; an assignment would cut a group
  // off from the list they hold, so it is ignored.
  set times(_ignored: Dayjs[]) {}

  /** One date-time per time of day, in list order, on the group's day. */
  convert(): Dayjs[] {
    const day = this.day;
    const result = day === null ? [] : this.times.map((time) => this.combineDates(day, time));
    console.log('TimeGroup.convert()', 'Convert into single time stamps', result.map((dateTime) => dateTime.format()));
    return result;
  }

  /** The calendar date of `day` at the hour and minute of `time`, seconds 0, local time. */
  combineDates(day: Dayjs, time: Dayjs): Dayjs {
    // Built from parts, so that the day's own offset cannot leak into the result on a day the clocks change.
    return dayjs(new Date(day.year(), day.month(), day.date(), time.hour(), time.minute(), 0, 0)).locale('de');
  }
}
