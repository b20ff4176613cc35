import { Type } from '@angular/core';

import { AboutPage } from '../pages/about/about.page';
import { EventInbox } from '../pages/event-inbox/event-inbox.page';
import { FeedbackPage } from '../pages/feedback/feedback.page';
import { Home } from '../pages/home/home.page';
import { ProfileSettingsPage } from '../pages/profile-settings/profile-settings.page';

/** One entry of the side menu: it makes its page the root of the navigation stack. */
export interface MenuEntry {
  title: string;
  component: Type<unknown>;
  /** The name of the icon shown before the title (see icons.ts). */
  image: string;
}

/** The side menu, in display order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Startseite', component: Home, image: 'home' },
  { title: 'Meine Events', component: EventInbox, image: 'calendar' },
  { title: 'Einstellungen / Profil', component: ProfileSettingsPage, image: 'settings' },
  { title: 'Feedback senden', component: FeedbackPage, image: 'mail' },
  { title: 'Über Palvo', component: AboutPage, image: 'information-circle' },
];
