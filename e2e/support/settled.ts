import type { Page } from '@playwright/test';

/**
 * Waits until nothing moves any more: no page sliding in, no overlay fading
 * in or out. Findings taken in between would judge passing states (a half
 * transparent title, say).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet')).filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const wrappers = overlays.map((overlay) => (overlay.shadowRoot ?? overlay).querySelector('.modal-wrapper, .alert-wrapper, .action-sheet-wrapper'));
    const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'));
    // An overlay or page that is about to slide or fade in has not reached its place yet, even before its animation starts.
    const atRest = (element: Element) => {
      const style = getComputedStyle(element);
      return Number(style.opacity) === 1 && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
    };
    const arriving = [...wrappers, ...pages].some((element) => element !== null && !atRest(element));
    // An open side menu has slid in whole.
    const menu = document.querySelector('ion-menu.show-menu')?.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect();
    const sliding = menu !== undefined && (menu.left < -1 || menu.right > innerWidth + 1);
    return !moving && !arriving && !sliding && document.querySelector('.ion-page-invisible') === null;
  });
}
