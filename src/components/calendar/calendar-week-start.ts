import dayjs from 'dayjs';
import updateLocale from 'dayjs/plugin/updateLocale';

dayjs.extend(updateLocale);

/** The weekday names that `startOfWeekDay` takes, by the index it stores; 0 stands for none. */
export const WEEK_DAY_NAMES = ['', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

export type WeekDayName = Exclude<(typeof WEEK_DAY_NAMES)[number], ''>;

/** The index of a weekday name (1 Monday to 7 Sunday), or 0 for any other text. */
export function weekDayIndex(name: unknown): number {
  const index = WEEK_DAY_NAMES.indexOf(name as WeekDayName);
  return index < 0 ? 0 : index;
}

/**
 * Makes every week that any part of the app computes from now on begin on the
 * given weekday, by changing the current locale itself. The date library
 * counts Sunday as 0 and takes the week start modulo 7, so 7 stands for Sunday.
 */
export function writeWeekStart(index: number): void {
  dayjs.updateLocale(dayjs.locale(), { weekStart: index });
}
