import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { MAKER_WEBSITE_URL, PRODUCT_WEBSITE_URL } from '../../core/settings';
import { FacilityNotAvailableError, PlatformName } from '../../platform/facilities';
import { PlatformFakes, injectPlatformFakes, providePlatformFakes } from '../../platform/testing';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<AboutPage>;
  let page: AboutPage;

  function configure(platform: PlatformName = 'android'): void {
    TestBed.configureTestingModule({
      declarations: [AboutPage],
      providers: [providePlatformFakes({ platform })],
      // The Ionic elements are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fakes = injectPlatformFakes();
  }

  function open(): void {
    fixture = TestBed.createComponent(AboutPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const heading = () => root().querySelector('h2')?.textContent;
  const button = (label: string) => {
    const found = Array.from(root().querySelectorAll('ion-button')).find((element) => element.textContent?.trim() === label);
    if (!found) throw new Error(`no button "${label}"`);
    return found as HTMLElement;
  };

  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('asks for the version code once the platform is ready and shows it behind "Palvo "', async () => {
    configure();
    fakes.platform.holdReadiness();
    const version = fakes.appVersion.answer.hold();
    open();
    expect(heading()).toBe('Palvo ');
    expect(fakes.appVersion.calls).toBe(0);

    fakes.platform.resolveReadiness();
    await vi.waitFor(() => expect(fakes.appVersion.calls).toBe(1));
    expect(heading()).toBe('Palvo ');

    version.resolve('42');
    await vi.waitFor(() => expect(page.version).toBe('42'));
    fixture.detectChanges();
    expect(heading()).toBe('Palvo 42');
  });

  it.each([
    ['on a plain web page', new FacilityNotAvailableError('AppVersion')],
    ['when the platform fails', new Error('plugin failed')],
  ])('%s the heading stays "Palvo " and the failure is only logged', async (_case, failure) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure();
    fakes.appVersion.answer.rejectWith(failure);
    open();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('About()', 'Error while fetching app version', failure));
    await settle();
    expect(page.version).toBe('');
    expect(heading()).toBe('Palvo ');
    error.mockRestore();
  });

  it('every opening of the page asks for the version code again', async () => {
    configure();
    open();
    await settle();
    fixture.destroy();
    open();
    await settle();
    expect(fakes.appVersion.calls).toBe(2);
    expect(heading()).toBe('Palvo 1');
  });

  it.each([
    ['Palvo Webseite öffnen', PRODUCT_WEBSITE_URL, 'primary'],
    ['KOVANT Webseite öffnen', MAKER_WEBSITE_URL, 'danger'],
  ])('"%s" opens %s in the system browser, at each tap', async (label, address, color) => {
    configure();
    open();
    await settle();
    expect(button(label).getAttribute('color')).toBe(color);

    button(label).click();
    await vi.waitFor(() => expect(fakes.browser.opened).toEqual([address]));
    button(label).click();
    await vi.waitFor(() => expect(fakes.browser.opened).toEqual([address, address]));
    expect(heading()).toBe('Palvo 1');
  });

  it('a tap before the platform is ready opens the page once it has become ready', async () => {
    configure();
    fakes.platform.holdReadiness();
    open();
    button('Palvo Webseite öffnen').click();
    await fixture.whenStable();
    expect(fakes.browser.opened).toEqual([]);

    fakes.platform.resolveReadiness();
    await vi.waitFor(() => expect(fakes.browser.opened).toEqual([PRODUCT_WEBSITE_URL]));
  });

  it('a page that the browser cannot open is not reported, only logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure();
    open();
    const failure = new Error('no browser');
    fakes.browser.answer.rejectWith(failure);
    page.openLink(MAKER_WEBSITE_URL);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('AboutPage.openLink()', failure));
    expect(fakes.dialogs.shown).toEqual([]);
    error.mockRestore();
  });

  it('shows the app\'s icon and tells what the app is for and who made it', () => {
    configure();
    open();
    expect(root().querySelector('img')?.getAttribute('src')).toBe('assets/about-icon.png');
    const paragraphs = Array.from(root().querySelectorAll('p')).map((element) => element.textContent?.trim());
    expect(paragraphs).toEqual([
      'Koordiniere Termine und organisiere Fahrzeugpools, wenn du mit Freunden oder mit deinem Club/Verein unterwegs bist.',
      'Palvo wurde von KOVANT Solutions aus Varnholm umgesetzt. Falls Du auch an einer App interessiert bist:',
    ]);
    expect(root().querySelector('p b')?.textContent).toBe('KOVANT Solutions');
  });
});
