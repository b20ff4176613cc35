/*
 * Renders the feedback page in the Angular test bed with fake platform services and checks what a
 * tap on its survey button leads to. Each test calls create() first, because the fakes and the
 * fixture exist only after it. A test then scripts a fake if it needs to, taps, and reads what the
 * fakes recorded.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FEEDBACK_SURVEY_URL } from '../../core/settings';
import { PlatformFakes, injectPlatformFakes, providePlatformFakes } from '../../platform/testing';
import { FeedbackPage } from './feedback.page';

describe('FeedbackPage', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<FeedbackPage>;

  function create(): void {
    TestBed.configureTestingModule({
      declarations: [FeedbackPage],
      providers: [providePlatformFakes()],
      // The Ionic elements are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fakes = injectPlatformFakes();
    fixture = TestBed.createComponent(FeedbackPage);
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const surveyButton = () => {
    const found = Array.from(root().querySelectorAll('ion-button')).find((element) => element.textContent?.trim() === 'Umfrage öffnen');
    if (!found) throw new Error('no button "Umfrage öffnen"');
    return found as HTMLElement;
  };

  it('each tap on "Umfrage öffnen" opens the survey in the system browser again, and nothing else happens', async () => {
    create();
    surveyButton().click();
    // openLink() returns nothing to await, so the test polls until the fake browser has recorded
    // the address.
    await vi.waitFor(() => expect(fakes.browser.opened).toEqual([FEEDBACK_SURVEY_URL]));
    surveyButton().click();
    // The whole list is compared, so a swallowed second tap (one entry) fails just as a doubled
    // one (three entries) would.
    await vi.waitFor(() => expect(fakes.browser.opened).toEqual([FEEDBACK_SURVEY_URL, FEEDBACK_SURVEY_URL]));
    expect(fakes.analytics.calls).toEqual([]);
    expect(fakes.dialogs.shown).toEqual([]);
  });

  it('a tap before the platform is ready opens the survey once it has become ready', async () => {
    create();
    fakes.platform.holdReadiness();
    surveyButton().click();
    // Pending work gets its chance to run first, so the empty list below means that opening is
    // held back and not merely slow.
    await fixture.whenStable();
    expect(fakes.browser.opened).toEqual([]);

    fakes.platform.resolveReadiness();
    await vi.waitFor(() => expect(fakes.browser.opened).toEqual([FEEDBACK_SURVEY_URL]));
  });

  it('a survey that cannot be opened is not reported, only logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create();
    const failure = new Error('no browser');
    // The failure is scripted before the tap, and the same error object must reach the log.
    fakes.browser.answer.rejectWith(failure);
    surveyButton().click();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('FeedbackPage.openLink()', failure));
    expect(fakes.dialogs.shown).toEqual([]);
    error.mockRestore();
  });

  it('asks for an app-store rating in plain text, without a link', () => {
    create();
    const paragraphs = Array.from(root().querySelectorAll('p')).map((element) => element.textContent?.trim());
    expect(root().querySelector('h2')?.textContent).toBe('Gefällt dir Palvo?');
    expect(paragraphs).toEqual(['Wir sind sehr interessiert an deinem Feedback!', 'Wir freuen uns auch auf eine positive App-Store Bewertung.']);
    expect(root().querySelectorAll('a')).toHaveLength(0);
    expect(root().querySelectorAll('ion-button')).toHaveLength(1);
  });
});
