import type { Contract, HouseOrderDetail } from './orders';

/** A cleaning slot chosen on the cleaning timetable, with the branch's cleaning price added. */
export interface CleaningChoice {
  CLEAN_DATE: string;
  /** The half-day as the timetable answered it (number or text), handed back unchanged. */
  TIMEAREA: number | string;
  REST: number | string;
  price: number | string;
  [field: string]: unknown;
}

/** A person allowed to open the door of an order or a contract. */
export interface DoorAuthorizer {
  /** The id of the authorisation, handed back unchanged to cancel it. */
  CHECKUSER_ID: number | string;
  CHECKUSER_NAME: string;
  MOBILE: string;
  IDCARD: string;
  [field: string]: unknown;
}

/**
 * What the in-stay order page ("民宿", a homestay order) and the contract page ("公寓",
 * a contract) hand the pages of a stay: the door authorisers, cleaning, repair, ...
 */
export interface StayServiceParams {
  /** "民宿" for a homestay order, "公寓" for an apartment contract. */
  source: '民宿' | '公寓';
  /** The whole record of the stay as the opener holds it. */
  roomInfo: HouseOrderDetail | Contract;
  /** Only on the way from the cleaning timetable to the cleaning page. */
  cleanInfo?: CleaningChoice;
  /** The door-authoriser pages' own: the authorisers as last loaded, and the row last tapped. */
  authors?: DoorAuthorizer[];
  index?: number;
  [field: string]: unknown;
}

/** The id under which the backend keeps the people of the stay: the order's or the contract's. */
export function stayKey(params: Pick<StayServiceParams, 'source' | 'roomInfo'>): number | string {
  return params.source === '民宿' ? (params.roomInfo as HouseOrderDetail).ORDER_ID : (params.roomInfo as Contract).CONTRART_ID;
}

/** The backend's number for the stay's listing kind: 3 homestay, 2 apartment. */
export function stayTheme(params: Pick<StayServiceParams, 'source' | 'roomInfo'>): 2 | 3 {
  return params.source === '民宿' ? 3 : 2;
}
