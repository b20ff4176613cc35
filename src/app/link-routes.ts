import { InjectionToken, Type } from '@angular/core';

/** A page that an invitation link opens; it receives the link's event id as its `eventId` input. */
export type InvitationPage = Type<{ eventId?: string | null }>;

/** Path patterns of incoming links and the page each one opens; null while no page exists for a pattern. */
export type LinkRoutes = Record<string, InvitationPage | null>;

/**
 * The page that invitation links open: the event page takes this place once
 * it exists. Until then a matching link is logged and opens nothing.
 */
export const INVITATION_PAGE: InvitationPage | null = null;

/** The route table that the shell registers with the incoming-links facility. */
export const LINK_ROUTES = new InjectionToken<LinkRoutes>('LINK_ROUTES', {
  providedIn: 'root',
  factory: () => ({ '/:eventId': INVITATION_PAGE }),
});
