import { SignContractPageRef } from '@pages/accommodation/refs';
import { ApartmentDetailsPageRef } from '@pages/apartment/refs';
import { GuestHouseDetailsPageRef } from '@pages/hotel/refs';
import { ChatPageRef } from '@pages/messages/refs';
import { RoomDetailsPageRef } from '@pages/reservation/refs';
import { LoginPageRef } from '@pages/user/refs';
import type { PageDirectory } from '@services/navigation/pages';

/** The pages the services open, from the areas' refs (every one is fetched on first use). */
export const APP_PAGES: PageDirectory = {
  login: LoginPageRef,
  roomDetails: RoomDetailsPageRef,
  apartmentDetails: ApartmentDetailsPageRef,
  guestHouseDetails: GuestHouseDetailsPageRef,
  chat: ChatPageRef,
  signContract: SignContractPageRef,
};
