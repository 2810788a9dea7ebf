import { InjectionToken } from '@angular/core';
import type { ApartmentDetailParams, HotelDetailParams, HouseDetailParams } from '../models/details';
import type { ChatParams } from '../models/message';
import type { LoginParams } from '../models/session';
import type { SignContractParams } from '../tenancy/contract-signing';
import type { DeepReadonly, PageRef } from './nav';

/**
 * The pages that services open, each by its ref. Services never import pages: the app
 * hands them this directory (and a test its own), so that a service's code stays free of
 * the pages it leads to and every page still travels in its own chunk.
 */
export interface PageDirectory {
  /** The member sign-in page. */
  readonly login: PageRef<DeepReadonly<LoginParams> | undefined>;
  /** A homestay's details. */
  readonly roomDetails: PageRef<DeepReadonly<HouseDetailParams>>;
  /** An apartment's details. */
  readonly apartmentDetails: PageRef<DeepReadonly<ApartmentDetailParams>>;
  /** A hotel's details. */
  readonly guestHouseDetails: PageRef<DeepReadonly<HotelDetailParams>>;
  /** A conversation with a housekeeper or a member. */
  readonly chat: PageRef<DeepReadonly<ChatParams>>;
  /** The signing service's page, in a frame. */
  readonly signContract: PageRef<DeepReadonly<SignContractParams>>;
}

export const PAGES = new InjectionToken<PageDirectory>('PAGES');
