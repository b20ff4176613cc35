import { Pipe, PipeTransform } from '@angular/core';

/** The entry that stands for an advertising banner in a list. */
export const AD_ENTRY = 'AD';

/**
 * Puts one advertising entry into the middle of a list: before the entry at
 * position floor(n / 2). Impure, so that a list changed in place is seen at the
 * next refresh; the given list itself is never changed.
 */
@Pipe({ name: 'sponsoredAds', pure: false, standalone: false })
export class SponsoredAdsPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined): (T | typeof AD_ENTRY)[] {
    if (!list || list.length === 0) return [];
    const middle = Math.floor(list.length / 2);
    return [...list.slice(0, middle), AD_ENTRY, ...list.slice(middle)];
  }
}
