import { Component, OnInit } from '@angular/core';

import { OutsidePages } from '../../app/outside-pages.service';
import { FEEDBACK_SURVEY_URL } from '../../core/settings';

/** Asks for the user's opinion: the survey form opens outside the app; the app itself collects nothing. */
@Component({
  selector: 'page-feedback',
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
  standalone: false,
})
export class FeedbackPage implements OnInit {
  readonly surveyAddress: string;

  constructor(private readonly outsidePages: OutsidePages) {
    // Assigned here, not as a field initialiser: in the unit-test bundle an imported value read by a field initialiser can still be undefined.
    this.surveyAddress = FEEDBACK_SURVEY_URL;
  }

  ngOnInit(): void {
    console.log('Hello FeedbackPage Page');
  }

  /** Opens the address in the system browser once the platform is ready; the user is told nothing, a failure is only logged. */
  openLink(address: string): void {
    this.outsidePages.open(address).catch((error: unknown) => console.error('FeedbackPage.openLink()', error));
  }
}
