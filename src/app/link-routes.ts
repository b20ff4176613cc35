import { InjectionToken, Type } from '@angular/core';

import { EventInboxDetails } from '../pages/event-inbox-details/event-inbox-details.page';

/** A page that an invitation link opens; it receives the link's event id as its `eventId` input. */
export type InvitationPage = Type<{ eventId?: string | null }>;

/** Path patterns of incoming links and the page each one opens. */
export type LinkRoutes = Record<string, InvitationPage>;

/** The page that invitation links open: the event page. */
export const INVITATION_PAGE: InvitationPage = EventInboxDetails;

/** The route table that the shell registers with the incoming-links facility. */
export const LINK_ROUTES = new InjectionToken<LinkRoutes>('LINK_ROUTES', {
  providedIn: 'root',
  factory: () => ({ '/:eventId': INVITATION_PAGE }),
});
