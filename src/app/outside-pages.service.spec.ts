/*
 * Checks that OutsidePages opens an address only after the platform is ready and the step before
 * opening has agreed, one request at a time. The real service runs between a fake platform and a
 * fake browser, and tests hold one stage open to look at the state in between. Several tests
 * finish with a further request, because the service must accept taps again after success, refusal
 * and failure alike.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformFakes, heldAnswer, injectPlatformFakes, providePlatformFakes } from '../platform/testing';
import { OutsidePages } from './outside-pages.service';

describe('OutsidePages', () => {
  let fakes: PlatformFakes;
  let outsidePages: OutsidePages;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    fakes = injectPlatformFakes();
    outsidePages = TestBed.inject(OutsidePages);
  });

  it('opens the address once the platform is ready', async () => {
    // Held before the request, since `open` asks for readiness as soon as it is called.
    fakes.platform.holdReadiness();
    const opened = outsidePages.open('https://palvo.app/');
    await Promise.resolve();
    expect(fakes.browser.opened).toEqual([]);

    fakes.platform.resolveReadiness();
    expect(await opened).toBe(true);
    expect(fakes.browser.opened).toEqual(['https://palvo.app/']);
  });

  it('ignores a second tap while the first is still on its way, and opens again once it is done', async () => {
    const tracked = heldAnswer<boolean>();
    const first = outsidePages.open('https://kovant.de/', () => tracked.promise);
    // This step would agree, so the false result can only come from the request still under way.
    const second = outsidePages.open('https://kovant.de/', () => Promise.resolve(true));
    expect(await second).toBe(false);

    tracked.resolve(true);
    expect(await first).toBe(true);
    expect(fakes.browser.opened).toEqual(['https://kovant.de/']);

    expect(await outsidePages.open('https://kovant.de/')).toBe(true);
    expect(fakes.browser.opened).toEqual(['https://kovant.de/', 'https://kovant.de/']);
  });

  it('leaves the page shut when the step before opening says no, and takes the next tap', async () => {
    expect(await outsidePages.open('https://kovant.de/', () => Promise.resolve(false))).toBe(false);
    expect(fakes.browser.opened).toEqual([]);
    expect(await outsidePages.open('https://kovant.de/')).toBe(true);
  });

  it('hands a failing browser on and takes the next tap', async () => {
    // Only the next browser call fails. The fake records that attempt too, which is why the
    // address is listed twice at the end.
    fakes.browser.answer.onceRejectWith(new Error('no browser'));
    await expect(outsidePages.open('https://palvo.app/')).rejects.toThrow('no browser');
    expect(await outsidePages.open('https://palvo.app/')).toBe(true);
    expect(fakes.browser.opened).toEqual(['https://palvo.app/', 'https://palvo.app/']);
  });
});
