/*
 * Checks that the link that started the app and the links opened later reach the route table,
 * without a duplicate when iOS reports the starting link twice. The fake plugin plays the phone:
 * it can hand over links while the listener is being added, answer with a launch link, and open
 * more links afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlugin } from '@capacitor/app';

import { LinkEvent } from '../facilities';
import { NativeIncomingLinks } from './native-incoming-links';

const ROUTES = { '/:eventId': 'event' };

/** The App plugin; `open` plays a link the phone hands in while the app runs. */
function appPlugin(launchUrl: string | undefined, openedWhileListening: string[] = []) {
  let listener: ((event: { url: string }) => void) | undefined;
  const plugin = {
    addListener: vi.fn((_event: string, callback: (event: { url: string }) => void) => {
      listener = callback;
      // iOS hands retained events to a listener as soon as it is added.
      openedWhileListening.forEach((url) => callback({ url }));
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    getLaunchUrl: vi.fn().mockResolvedValue(launchUrl === undefined ? undefined : { url: launchUrl }),
  };
  return { plugin, open: (url: string) => listener?.({ url }) };
}

/**
 * Listening finishes before the route table is registered, so a starting link has to wait in the
 * router and is delivered on subscribing. The returned array stays live: links opened later are
 * added to it.
 */
async function linksOf(plugin: ReturnType<typeof appPlugin>['plugin'], platform = 'android') {
  const links = TestBed.runInInjectionContext(() => new NativeIncomingLinks(plugin as unknown as AppPlugin, () => platform));
  await links.listen();
  const seen: LinkEvent<string>[] = [];
  links.route(ROUTES).subscribe((event) => seen.push(event));
  return seen;
}

describe('NativeIncomingLinks', () => {
  it('delivers the link that started the app once the route table is registered', async () => {
    const { plugin } = appPlugin('https://palvo.app/42');
    expect(await linksOf(plugin)).toEqual([{ matched: true, url: 'https://palvo.app/42', route: 'event', args: { eventId: '42' } }]);
  });

  it('delivers the links opened later, matched or not', async () => {
    const { plugin, open } = appPlugin(undefined);
    const seen = await linksOf(plugin);
    open('https://palvo.app/7');
    open('https://palvo.app/7/../../admin');
    expect(seen).toEqual([
      { matched: true, url: 'https://palvo.app/7', route: 'event', args: { eventId: '7' } },
      { matched: false, url: 'https://palvo.app/7/../../admin' },
    ]);
  });

  it('delivers the starting link once when iOS also reports it as opened, before or after', async () => {
    // The link comes in while the launch link is still unknown, so it is noted and passed to the
    // router. When the same link then turns up as the launch link, it is found among the noted
    // ones and not delivered again.
    const before = appPlugin('https://palvo.app/42', ['https://palvo.app/42']);
    expect((await linksOf(before.plugin, 'ios')).map((event) => event.url)).toEqual(['https://palvo.app/42']);

    const after = appPlugin('https://palvo.app/42');
    const seen = await linksOf(after.plugin, 'ios');
    // Here the launch link was delivered first and remembered as an echo. The first opening uses
    // up that echo and is dropped, the second is a real one, so the list goes from 1 to 1 to 2.
    after.open('https://palvo.app/42');
    expect(seen.map((event) => event.url)).toEqual(['https://palvo.app/42']);
    after.open('https://palvo.app/42');
    expect(seen.map((event) => event.url)).toEqual(['https://palvo.app/42', 'https://palvo.app/42']);
  });

  // No echo is remembered on Android, so the same address counts twice: once as launch, once as
  // opened.
  it('on Android delivers a later opening of the starting link again', async () => {
    const { plugin, open } = appPlugin('https://palvo.app/42');
    const seen = await linksOf(plugin);
    open('https://palvo.app/42');
    expect(seen).toHaveLength(2);
  });
});
