import { Component, DestroyRef, OnInit, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ModalService } from '../../app/modal.service';
import { NavigationService, PageParams } from '../../app/navigation.service';
import { ParticipantService } from '../../services/participant.service';
import { DriverDetails } from '../driver-details/driver-details.page';
import { EventInbox } from '../event-inbox/event-inbox.page';
import { MeetDetailsPage } from '../meet-details/meet-details.page';

/** The pages that "Meet" and "Palvo" open; they tell the two apart by `isPalvo`. */
type MeetPage = Type<{ isPalvo?: boolean }>;

/**
 * The start page: greets the user and offers the ways to create an event and
 * to his events.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class Home implements OnInit {
  userName = '';
  drivePage: Type<object>;
  meetPage: MeetPage;
  meetPageParam: PageParams<{ isPalvo: boolean }> = { isPalvo: false };
  palvoPageParam: PageParams<{ isPalvo: boolean }> = { isPalvo: true };
  eventPage: Type<object>;

  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private readonly participants: ParticipantService,
    private readonly navigation: NavigationService,
    modals: ModalService,
  ) {
    // Assigned here, not as a field initialiser: in the unit-test bundle an imported class read by a field initialiser can still be undefined.
    this.drivePage = DriverDetails;
    this.meetPage = MeetDetailsPage;
    this.eventPage = EventInbox;
    // The sign-up dialog of a first start closes above this page: it counts as shown again, so the greeting gets the new name at once.
    modals.anyClosed.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.readUserName());
  }

  ngOnInit(): void {
    console.log('Hello Home Page');
  }

  ionViewDidEnter(): void {
    this.readUserName();
  }

  open<P>(page: Type<P>, params?: PageParams<P>): void {
    this.navigation.push(page, params).catch((error: unknown) => console.error('Home.open()', error));
  }

  private readUserName(): void {
    this.userName = this.participants.participantName ?? '';
  }
}
