import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonModalToken, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/angular';
import { Dialogs } from '@services/dialogs/dialogs';
import { PICKER_DONE, WheelPickerOptions } from './wheel-picker-options';

/**
 * The wheel picker, opened as a modal over the foot of the screen: a row with the cancel
 * and done buttons above one wheel per column. Closes with the value of every wheel and
 * the role "done" on the done button; any other way out answers nothing.
 */
@Component({
  selector: 'page-wheel-picker',
  templateUrl: 'wheel-picker.html',
  styleUrl: 'wheel-picker.scss',
  imports: [IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class WheelPickerPage implements OnInit {
  @Input({ required: true }) options!: WheelPickerOptions;

  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly dialogs = inject(Dialogs);

  /** The position each wheel stands on. */
  positions: number[] = [];

  ngOnInit(): void {
    this.positions = this.options.columns.map((column, i) => {
      const at = column.options.findIndex((option) => option.value === this.options.selected[i]);
      return at < 0 ? 0 : at;
    });
  }

  /** A wheel turned to the option at `position`. */
  turn(column: number, position: unknown): void {
    const at = Number(position);
    if (Number.isInteger(at) && at >= 0 && at < this.options.columns[column].options.length) this.positions[column] = at;
  }

  done(): void {
    const values = this.options.columns.map((column, i) => column.options[this.positions[i]]?.value);
    void this.close(values, PICKER_DONE);
  }

  cancel(): void {
    void this.close(undefined, 'cancel');
  }

  private close(data: unknown[] | undefined, role: string): Promise<boolean> {
    if (this.modalElement) return this.modalElement.dismiss(data, role);
    return this.dialogs.closeModal(data, role);
  }
}
