import { Type } from '@angular/core';
import type { MenuController } from '@ionic/angular/standalone';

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

/** What closing the side menu needs of Ionic's menu controller. */
export type SideMenus = Pick<MenuController, 'get' | 'isAnimating'>;

/** Resolves when the menu has ended its slide, in or out. */
function slideEnded(menu: HTMLIonMenuElement): { ended: Promise<void>; forget: () => void } {
  let forget = () => undefined as void;
  const ended = new Promise<void>((resolve) => {
    const done = () => {
      forget();
      resolve();
    };
    forget = () => {
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
    };
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
  });
  return { ended, forget };
}

/**
 * Closes the side menu. Ionic ignores a close while the menu is still
 * sliding, so an entry tapped while the menu slides in would leave it open
 * over the new page; then this waits for the slide to end and closes it.
 */
export async function closeSideMenu(menus: SideMenus): Promise<void> {
  const menu = await menus.get();
  if (!menu) return;
  for (;;) {
    // Listening first, so that a slide ending while we ask is not missed.
    const slide = slideEnded(menu);
    if ((await menu.close()) || (!(await menu.isOpen()) && !(await menus.isAnimating()))) {
      slide.forget();
      return;
    }
    await slide.ended;
  }
}
