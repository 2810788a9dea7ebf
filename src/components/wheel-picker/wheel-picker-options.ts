// What the wheel picker page is opened with and closes with. The service that opens it
// reads them too, so they live apart from the page, which is fetched only when it opens.

/** One choice of a wheel: the text shown and the value answered. */
export interface WheelOption<V = unknown> {
  text: string;
  value: V;
}

/** One wheel of the picker. */
export interface WheelColumn<V = unknown> {
  options: readonly WheelOption<V>[];
}

/** What the picker page is opened with. */
export interface WheelPickerOptions {
  columns: readonly WheelColumn[];
  /** The value each wheel stands on at first (its first option when absent or unknown). */
  selected: readonly unknown[];
  cancelText: string;
  doneText: string;
}

/** The role the picker page closes with when its done button is tapped. */
export const PICKER_DONE = 'done';
