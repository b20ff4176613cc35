/*
 * Checks which banner the component shows, when it is pinned, and what a tap does. The component
 * runs with the real OutsidePages and Analytics services on top of platform fakes, so a tap is
 * followed from the click through the usage event to the browser. Holding the fake's answer to the
 * event, or the platform's readiness, exposes the order of these steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { MAKER_WEBSITE_URL } from '../../core/settings';
import { Analytics } from '../../services/analytics.service';
import { PlatformFakes, injectPlatformFakes, providePlatformFakes } from '../../platform/testing';
import { AdBannerComponent } from './ad-banner.component';

describe('AdBannerComponent', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<AdBannerComponent>;
  let banner: AdBannerComponent;

  // Called by each test rather than in `beforeEach`, since the inputs differ. They are set before
  // the first change detection because `ngOnInit` picks the banner once, from the `ad` it finds
  // then.
  function create(inputs: { ad?: string; fixed?: boolean | string } = {}): void {
    TestBed.configureTestingModule({
      declarations: [AdBannerComponent],
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes()],
    });
    fakes = injectPlatformFakes();
    fixture = TestBed.createComponent(AdBannerComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    banner = fixture.componentInstance;
    fixture.detectChanges();
  }

  const box = () => (fixture.nativeElement as HTMLElement).querySelector('.ad-banner') as HTMLElement;
  const picture = () => box().querySelector('img') as HTMLImageElement;
  // Narrowed to the ad category, so that other recorded events cannot upset the counts.
  const adEvents = () => fakes.analytics.events.filter((event) => event.category === 'Ads');

  // The first case falls back to the default id, the second finds its banner by id, and the third
  // finds none and gets the first banner in the list.
  it.each([
    ['without an ad', {}],
    ['with the built-in id', { ad: 'kovant' }],
    ['with an id that no banner has', { ad: 'someone-else' }],
  ])('%s shows the built-in banner', (_case, inputs) => {
    create(inputs);
    expect(banner.banner.id).toBe('kovant');
    expect(picture().getAttribute('src')).toBe('assets/ads/KOVANT_Ad.png');
  });

  // Text counts by being non-empty, not by its meaning, so 'false' pins the banner while '' does
  // not. The undefined case leaves the input unset and so tests its default.
  it.each([
    [undefined, false],
    [false, false],
    ['', false],
    [true, true],
    ['true', true],
    ['false', true],
  ])('fixed given as %j pins the banner: %s', (fixed, pinned) => {
    create(fixed === undefined ? {} : { fixed });
    expect(box().classList.contains('fixed')).toBe(pinned);
  });

  it('a tap records "Ads", "Open", "kovant", 1 and only then opens the maker\'s web site', async () => {
    create();
    // Keeps the usage event unanswered, so the test can see that it is recorded while the browser
    // is still untouched.
    const taking = fakes.analytics.answers.trackEvent.hold();
    picture().click();
    await vi.waitFor(() => expect(adEvents()).toEqual([{ category: 'Ads', action: 'Open', label: 'kovant', value: 1 }]));
    expect(fakes.browser.opened).toEqual([]);

    taking.resolve();
    await vi.waitFor(() => expect(fakes.browser.opened).toEqual([MAKER_WEBSITE_URL]));
  });

  it('a quick double tap records one usage event and opens the site once; a later tap opens it again', async () => {
    create();
    const taking = fakes.analytics.answers.trackEvent.hold();
    picture().click();
    picture().click();
    // The second click is turned away before its tracking step runs, so it adds no event of its
    // own.
    await vi.waitFor(() => expect(adEvents()).toHaveLength(1));
    taking.resolve();
    await vi.waitFor(() => expect(fakes.browser.opened).toEqual([MAKER_WEBSITE_URL]));
    expect(adEvents()).toHaveLength(1);

    // Calls the handler directly, because its promise covers the whole tap and needs no polling.
    await banner.bannerTapped(banner.banner);
    expect(adEvents()).toHaveLength(2);
    expect(fakes.browser.opened).toEqual([MAKER_WEBSITE_URL, MAKER_WEBSITE_URL]);
  });

  it('waits for the platform before it records the tap', async () => {
    create();
    fakes.platform.holdReadiness();
    const tapped = banner.bannerTapped(banner.banner);
    await Promise.resolve();
    expect(adEvents()).toEqual([]);

    fakes.platform.resolveReadiness();
    await tapped;
    expect(adEvents()).toHaveLength(1);
    expect(fakes.browser.opened).toEqual([MAKER_WEBSITE_URL]);
  });

  it('with a failing usage analytics nothing opens and nothing is logged', async () => {
    create();
    await TestBed.inject(Analytics).started;
    // The spies come after `create` because the component's constructor writes to the console,
    // which would break the check on `log`.
    const error = vi.spyOn(console, 'error');
    const log = vi.spyOn(console, 'log');
    // The component turns this rejection into a refusal, so `open` resolves with false and the
    // handler that logs errors is never reached.
    fakes.analytics.answers.trackEvent.rejectWith(new Error('offline'));

    await banner.bannerTapped(banner.banner);
    expect(fakes.browser.opened).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    error.mockRestore();
    log.mockRestore();
  });
});
