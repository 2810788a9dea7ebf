import { Injectable, inject } from '@angular/core';
import { PICKER_DONE, type WheelColumn, type WheelPickerOptions } from '@components/wheel-picker/wheel-picker-options';
import { Dialogs } from './dialogs';

/**
 * The wheel picker: one or more wheels of choices over the foot of the screen, with
 * "取消" and "确定". The page itself is fetched on first use.
 */
@Injectable({ providedIn: 'root' })
export class WheelPicker {
  private readonly dialogs = inject(Dialogs);

  /**
   * Answers the value of each wheel after "确定", and `undefined` when the picker is closed
   * any other way. `label` names the picker for a screen reader: the field it fills.
   */
  async pick<V>(
    columns: readonly WheelColumn<V>[],
    selected: readonly unknown[] = [],
    texts: { label?: string; cancelText?: string; doneText?: string } = {},
  ): Promise<V[] | undefined> {
    const options: WheelPickerOptions = { columns, selected, cancelText: texts.cancelText ?? '取消', doneText: texts.doneText ?? '确定' };
    const { WheelPickerPage } = await import('@components/wheel-picker/wheel-picker');
    const { data, role } = await this.dialogs.openModal<V[], InstanceType<typeof WheelPickerPage>>(
      WheelPickerPage,
      { options },
      { cssClass: 'wheel-picker-modal', label: texts.label },
    );
    return role === PICKER_DONE && Array.isArray(data) ? data : undefined;
  }
}
