/** A row of the city list. */
export interface City {
  /** 12-digit administrative code, e.g. "320100000000". */
  ADMINI_CODE: string;
  ADMINI_NAME: string;
  /** Index letter and hot flag joined by "#", e.g. "N#1"; may be null. */
  REMARK: string | null;
  CITY_PICTURE: string;
  [field: string]: unknown;
}

/**
 * A row of a facility catalogue: its name, and its icon under `REMARK` (homestays) or
 * `PARAMETER1` (apartments and hotels). Position n of a listing's flag text is "1" when
 * the listing has catalogue entry n.
 */
export interface Facility {
  PARAM_NAME: string;
  REMARK?: string;
  PARAMETER1?: string;
  [field: string]: unknown;
}

/** A catalogue holder: `facility` is unset until the catalogue has loaded. */
export interface FacilityHolder {
  facility?: Facility[];
}

/** The phone's last known position. */
export interface UserPosition {
  longitude: number;
  latitude: number;
  city: string;
  [field: string]: unknown;
}

/** A stay: first day, last day (the day of leaving) and the number of nights. */
export interface DateRange {
  startDate: string;
  endDate: string;
  betweenDate: number;
}

/** One end of a range the calendar answers: the day as a date and as epoch milliseconds. */
export interface PickedDay {
  dateObj: Date;
  time: number;
}

/** What the calendar answers when it is closed with "确定". */
export interface PickedRange {
  from: PickedDay;
  to: PickedDay;
}

/** "民宿" (homestay), "公寓" (apartment) or "酒店" (hotel); also an event-topic prefix. */
export type ListingKind = '民宿' | '公寓' | '酒店';
