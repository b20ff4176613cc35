import { addIcons } from 'ionicons';
import { add, alarm, arrowDown, calendar, car, checkmarkCircle, close, closeCircle, documentText, happyOutline, home, informationCircle, location, mail, menu, people, person, settings, share, sync, time, trash } from 'ionicons/icons';

/**
 * Every icon the templates name, registered once at start-up. Templates use
 * `<ion-icon name="…">` with the names below; a screen that needs a new icon
 * adds it here.
 */
export const APP_ICONS: Record<string, string> = {
  add,
  alarm,
  // The inbox's pull-to-refresh control shows it while pulled.
  'arrow-down': arrowDown,
  calendar,
  car,
  'checkmark-circle': checkmarkCircle,
  // The start page's "Meet" button calls its icon "clock".
  clock: time,
  close,
  'close-circle': closeCircle,
  home,
  'information-circle': informationCircle,
  'ios-happy-outline': happyOutline,
  mail,
  menu,
  // The event form's icons keep the names of the app's first icon set.
  paper: documentText,
  people,
  person,
  pin: location,
  settings,
  share,
  sync,
  trash,
};

export function registerIcons(): void {
  addIcons(APP_ICONS);
}
