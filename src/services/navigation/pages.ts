import { InjectionToken } from '@angular/core';
import type { PageRef } from './nav';

/**
 * The pages that services open, each by its ref. Services never import pages: the app
 * hands them this directory (and a test its own), so that a service's code stays free of
 * the pages it leads to and every page still travels in its own chunk.
 */
export interface PageDirectory {
  /** The member sign-in page. */
  readonly login: PageRef;
  /** A homestay's details. */
  readonly roomDetails: PageRef;
  /** An apartment's details. */
  readonly apartmentDetails: PageRef;
  /** A hotel's details. */
  readonly guestHouseDetails: PageRef;
  /** A conversation with a housekeeper or a member. */
  readonly chat: PageRef;
  /** The signing service's page, in a frame. */
  readonly signContract: PageRef;
}

export const PAGES = new InjectionToken<PageDirectory>('PAGES');
