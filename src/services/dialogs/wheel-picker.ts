import { Injectable, inject } from '@angular/core';
import { Dialogs } from './dialogs';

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

/**
 * The wheel picker: one or more wheels of choices over the foot of the screen, with
 * "取消" and "确定". The page itself is fetched on first use.
 */
@Injectable({ providedIn: 'root' })
export class WheelPicker {
  private readonly dialogs = inject(Dialogs);

  /**
   * Answers the value of each wheel after "确定", and `undefined` when the picker is closed
   * any other way.
   */
  async pick<V>(
    columns: readonly WheelColumn<V>[],
    selected: readonly unknown[] = [],
    texts: { cancelText?: string; doneText?: string } = {},
  ): Promise<V[] | undefined> {
    const options: WheelPickerOptions = { columns, selected, cancelText: texts.cancelText ?? '取消', doneText: texts.doneText ?? '确定' };
    const { WheelPickerPage } = await import('@components/wheel-picker/wheel-picker');
    const { data, role } = await this.dialogs.openModal<V[], InstanceType<typeof WheelPickerPage>>(
      WheelPickerPage,
      { options },
      { cssClass: 'wheel-picker-modal' },
    );
    return role === PICKER_DONE && Array.isArray(data) ? data : undefined;
  }
}
