import { Pipe, PipeTransform } from '@angular/core';

/** A date-time of the date library or a plain date: both name an instant. */
export interface Instant {
  valueOf(): number;
}

/**
 * Sorts a list of times in place, earlier in the day first, and yields that
 * same list. The day editor applies it to a group's times: each time holds the
 * date on which it was picked, but only its hour and minute count, so 09:30
 * picked on the 10th comes before 18:00 picked on the 9th. Equal times keep
 * their order. Impure, so that a time added to the list is sorted in at the
 * next refresh.
 */
@Pipe({ name: 'orderDates', pure: false, standalone: false })
export class OrderDatesPipe implements PipeTransform {
  transform<T extends Instant>(dates: T[]): T[];
  transform<T extends Instant>(dates: T[] | null | undefined): T[] | null | undefined;
  transform<T extends Instant>(dates: T[] | null | undefined): T[] | null | undefined {
    dates?.sort((first, second) => minuteOfDay(first) - minuteOfDay(second));
    return dates;
  }
}

/** The local hour and minute of the instant, as minutes since midnight. */
function minuteOfDay(instant: Instant): number {
  const local = new Date(instant.valueOf());
  return local.getHours() * 60 + local.getMinutes();
}
