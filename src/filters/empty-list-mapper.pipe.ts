import { Pipe, PipeTransform } from '@angular/core';

/**
 * Turns an empty list into a list of one null entry, which a list screen
 * shows as its "nothing found" row; any other list comes back as it is.
 */
@Pipe({ name: 'emptyListMapper', standalone: false })
export class EmptyListMapperPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined): (T | null)[] {
    if (!list || list.length === 0) return [null];
    return list;
  }
}
