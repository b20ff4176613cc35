import { Component, HostListener, Input } from '@angular/core';
import type { BackButtonEvent } from '@ionic/angular/standalone';

import { NavigationService } from '../../app/navigation.service';
import { Attendance } from '../../models/attendance';
import { EventSharingService } from '../../services/event-sharing.service';

/**
 * Above the page's own navigation, below the side menu (99) and overlays
 * (100), so an open menu or share sheet still closes first.
 */
const SYSTEM_BACK_PRIORITY = 10;

/**
 * Confirms a newly created event, lets the creator share its invitation link
 * as often as he likes and leads back to the root page. The pages that
 * composed the event lie below it; the page offers no way back to them, so
 * the event cannot be submitted a second time by accident.
 */
@Component({
  selector: 'page-event-success',
  templateUrl: './event-success.page.html',
  styleUrl: './event-success.page.scss',
  standalone: false,
})
export class EventSuccessPage {
  /** The stored attendance of the new event; its event has its id, which the invitation link needs. */
  @Input({ required: true }) attendance!: Attendance;

  /** Whether this page is the one shown, so that the phone's back key is ours to handle. */
  private shown = false;

  constructor(
    private readonly navigation: NavigationService,
    private readonly sharing: EventSharingService,
  ) {}

  ionViewDidEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  shareEvent(): void {
    // A failed or cancelled share leaves the page as it is; the user can simply tap again.
    this.sharing.share(this.attendance).catch((error: unknown) => console.error('EventSuccessPage.shareEvent()', error));
  }

  abortPage(): void {
    this.navigation.popToRoot().catch((error: unknown) => console.error('EventSuccessPage.abortPage()', error));
  }

  /** The phone's back key leaves the page the way "Okay, gehe zurück" does, not to the creation pages below. */
  @HostListener('document:ionBackButton', ['$event'])
  onSystemBack(event: Event): void {
    if (!this.shown) return;
    (event as BackButtonEvent).detail.register(SYSTEM_BACK_PRIORITY, () => this.abortPage());
  }
}
