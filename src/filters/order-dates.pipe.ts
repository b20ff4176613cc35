import { Pipe, PipeTransform } from '@angular/core';

/** A date-time of the date library or a plain date: both compare by their instant. */
export interface Instant {
  valueOf(): number;
}

/**
 * Sorts a list of date-times in place, earlier first, and yields that same
 * list. The day editor applies it to a group's times, so the group keeps the
 * order that the screen shows. Impure, so that a time added to the list is
 * sorted in at the next refresh.
 */
@Pipe({ name: 'orderDates', pure: false, standalone: false })
export class OrderDatesPipe implements PipeTransform {
  transform<T extends Instant>(dates: T[]): T[];
  transform<T extends Instant>(dates: T[] | null | undefined): T[] | null | undefined;
  transform<T extends Instant>(dates: T[] | null | undefined): T[] | null | undefined {
    dates?.sort((first, second) => first.valueOf() - second.valueOf());
    return dates;
  }
}
