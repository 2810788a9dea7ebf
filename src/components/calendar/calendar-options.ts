// What the calendar page is opened with and closes with. The service that opens it reads
// them too, so they live apart from the page, which is fetched only when it opens.

/** What the calendar page is opened with. */
export interface CalendarOptions {
  /** "range": a first and a last day; "single": one day. */
  mode: 'range' | 'single';
  /** The preselected first day (or the one day), as "YYYY-MM-DD". */
  from?: string;
  /** The preselected last day of a range, as "YYYY-MM-DD". */
  to?: string;
  /** First and last selectable days, as "YYYY-MM-DD". */
  first: string;
  last: string;
  title: string;
  doneText: string;
  /** The close button's text; empty shows only its icon. */
  closeText: string;
}

/** The role the calendar page closes with when its done button is tapped. */
export const CALENDAR_DONE = 'done';
