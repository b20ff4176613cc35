/*
 * Tests `closeSideMenu` with a fake menu that refuses to close while it slides. The fake counts
 * the calls of `close()`, which shows whether the function finished at its first attempt or had to
 * wait for the slide's end event and try again.
 */
import { closeSideMenu, SideMenus } from './menu';

/** A stand-in for Ionic's menu element: `close()` answers false while it slides, as Ionic's does. */
class FakeMenu extends EventTarget {
  sliding = false;
  open = false;
  closeCalls = 0;

  close(): Promise<boolean> {
    this.closeCalls += 1;
    if (this.sliding || !this.open) return Promise.resolve(false);
    this.open = false;
    return Promise.resolve(true);
  }

  isOpen(): Promise<boolean> {
    return Promise.resolve(this.open);
  }

  /** The slide in ends: the menu is open and says so. */
  finishOpening(): void {
    this.sliding = false;
    this.open = true;
    this.dispatchEvent(new Event('ionDidOpen'));
  }
}

/**
 * Without a menu, `get` resolves to undefined, the case in which `closeSideMenu` returns at once.
 */
function controller(menu: FakeMenu | undefined): SideMenus {
  return {
    get: () => Promise.resolve(menu as unknown as HTMLIonMenuElement | undefined),
    isAnimating: () => Promise.resolve(menu?.sliding ?? false),
  };
}

describe('closeSideMenu', () => {
  it.each([
    ['an open menu closes with one call', true, 1],
    ['a closed menu is left as it is', false, 1],
  ])('%s', async (_name, open, calls) => {
    const menu = new FakeMenu();
    menu.open = open;

    await closeSideMenu(controller(menu));

    expect([menu.open, menu.closeCalls]).toEqual([false, calls]);
  });

  it('a tap while the menu still slides in closes it once the slide has ended', async () => {
    const menu = new FakeMenu();
    menu.sliding = true;
    let settled = false;
    const closing = closeSideMenu(controller(menu)).then(() => (settled = true));

    // The first attempt has been refused; the function now waits for `ionDidOpen` or
    // `ionDidClose`.
    await vi.waitFor(() => expect(menu.closeCalls).toBe(1));
    await Promise.resolve();
    expect(settled).toBe(false);

    menu.finishOpening();
    await closing;
    // The second call is the retry after the slide ended.
    expect([menu.open, menu.closeCalls]).toEqual([false, 2]);
  });

  it('does nothing without a menu', async () => {
    await expect(closeSideMenu(controller(undefined))).resolves.toBeUndefined();
  });
});
