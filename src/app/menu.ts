import { Type } from '@angular/core';

import { EventInbox } from '../pages/event-inbox/event-inbox.page';
import { Home } from '../pages/home/home.page';

/** One entry of the side menu: it makes its page the root of the navigation stack. */
export interface MenuEntry {
  title: string;
  component: Type<unknown>;
  /** The name of the icon shown before the title (see icons.ts). */
  image: string;
}

/**
 * The side menu, in display order. The other entries follow "Startseite" as
 * their pages join the app: "Meine Events" (calendar), "Einstellungen / Profil"
 * (settings), "Feedback senden" (mail) and "Über Palvo" (information-circle),
 * one line each.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Startseite', component: Home, image: 'home' },
  { title: 'Meine Events', component: EventInbox, image: 'calendar' },
];
