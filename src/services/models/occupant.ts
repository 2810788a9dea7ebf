import type { ListingKind } from './reference';

/**
 * One person who stays in a booking, as the booking forms hold and send them. The gender
 * code is carried unchanged as the member record, the backend or a form gives it.
 */
export interface Occupant {
  occupantName: string;
  /** The 18-character resident identity number. */
  cardId: string;
  gendor: string;
  mobile: string;
}

/** What a booking form hands the occupant picker: its listing kind, which names the answer's topic. */
export interface OccupantPickerParams {
  source: ListingKind;
}

/** A saved frequent contact as `houseList.getConnectUserByMemberId` lists it. */
export interface ConnectUserRow {
  NAME: string;
  IDCARD: string;
  GENDOR: string;
  PHONE: string;
  [field: string]: unknown;
}
