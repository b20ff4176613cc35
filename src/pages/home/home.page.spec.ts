/*
 * Renders the start page with fake storage, a fake modal service and a recording navigation stack,
 * and checks its greeting and its buttons. The name travels from the fake store through the
 * participant service into the greeting, but only when the page is entered or a modal closes. A
 * tap travels through the page's open() and the real navigation service to the stack, whose
 * recorded calls the tests compare. create() has to run first, since it fills the shared
 * variables.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { registerIcons } from '../../app/icons';
import { NavigationService } from '../../app/navigation.service';
import { FakeModalService, FakeNavStack, provideShellFakes } from '../../app/testing';
import { PlatformFakes, injectPlatformFakes, providePlatformFakes } from '../../platform/testing';
import { DriverDetails } from '../driver-details/driver-details.page';
import { EventInbox } from '../event-inbox/event-inbox.page';
import { MeetDetailsPage } from '../meet-details/meet-details.page';
import { Home } from './home.page';

/**
 * Empty content for a modal: the greeting test needs something to open and close, not a real
 * sign-up form.
 */
@Component({ selector: 'test-plain-page', template: '', standalone: false })
class TestPlainPage {}

describe('Home', () => {
  let fakes: PlatformFakes;
  let stack: FakeNavStack;
  let fixture: ComponentFixture<Home>;
  let home: Home;

  beforeAll(() => registerIcons());

  function create(store: Record<string, string> = {}): void {
    TestBed.configureTestingModule({
      declarations: [Home],
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes({ store }), provideShellFakes()],
      // The Ionic elements and the banner are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fakes = injectPlatformFakes();
    stack = new FakeNavStack();
    // The stack is attached before the page exists, so that every push from a tap ends in its call
    // list.
    TestBed.inject(NavigationService).attach(stack);
    fixture = TestBed.createComponent(Home);
    home = fixture.componentInstance;
    fixture.detectChanges();
  }

  const greeting = () => (fixture.nativeElement as HTMLElement).querySelector('.greeting')?.textContent?.trim();
  const button = (label: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find((element) => element.textContent?.trim() === label);

  it('before the first registration the greeting has no name', () => {
    create();
    home.ionViewDidEnter();
    fixture.detectChanges();
    expect(greeting()).toBe('Hallo');
  });

  it('greets the user by his stored name each time the page has been shown', () => {
    create({ user_participant_name: 'Mia' });
    // Rendering alone does not read the name. No Ionic outlet runs here to announce the page as
    // shown, so the tests call ionViewDidEnter() themselves.
    expect(home.userName).toBe('');
    home.ionViewDidEnter();
    fixture.detectChanges();
    expect(greeting()).toBe('Hallo Mia');

    // The store is changed behind the page's back: only a fresh read on the next entry can turn
    // "Mia" into "Mia S.".
    fakes.store.setItem('user_participant_name', 'Mia S.');
    home.ionViewDidEnter();
    fixture.detectChanges();
    expect(greeting()).toBe('Hallo Mia S.');
  });

  it('reads the name again when a modal page above it closes, so the greeting follows the sign-up at once', async () => {
    create();
    home.ionViewDidEnter();
    const modals = TestBed.inject(FakeModalService);
    const signup = await modals.create(TestPlainPage, {}, { title: 'Hallo!' });
    await signup.present();

    fakes.store.setItem('user_participant_name', 'Mia');
    // ionViewDidEnter() is deliberately not called again. The closing modal alone must trigger the
    // read, through the page's subscription to anyClosed.
    modals.last.close();
    fixture.detectChanges();
    expect(greeting()).toBe('Hallo Mia');
  });

  it.each([
    ['Meet', { isPalvo: false }],
    ['Palvo', { isPalvo: true }],
  ])('"%s" pushes the meet details page with %j', (label, params) => {
    create();
    // The strict comparison also rejects undefined, so the button must really have its disabled
    // property set to false.
    expect((button(label) as HTMLElement & { disabled: boolean }).disabled).toBe(false);
    (button(label) as HTMLElement).click();
    expect(stack.calls).toEqual([{ operation: 'push', page: MeetDetailsPage, params }]);
  });

  it('"Drive" pushes the drive event page without parameters', () => {
    create();
    (button('Drive') as HTMLElement).click();
    // A push without parameters is recorded with null. toEqual() tells null from undefined here,
    // so the value has to be written out.
    expect(stack.calls).toEqual([{ operation: 'push', page: DriverDetails, params: null }]);
  });

  it('"Meine Events" pushes the inbox without parameters', () => {
    create();
    (button('Meine Events') as HTMLElement).click();
    expect(stack.calls).toEqual([{ operation: 'push', page: EventInbox, params: null }]);
  });

  it('pins the banner to the bottom of the page', () => {
    create();
    expect((fixture.nativeElement as HTMLElement).querySelector('ad-banner')?.getAttribute('fixed')).toBe('true');
  });
});
