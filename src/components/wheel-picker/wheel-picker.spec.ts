/*
 * Renders the wheel picker with two fixed wheels and a recorded modal close. Each case opens it
 * with starting values, reads the positions worked out at init, taps a button and compares the
 * data and role handed to the close.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { PICKER_DONE, WheelPickerOptions } from './wheel-picker-options';
import { WheelPickerPage } from './wheel-picker';

describe('WheelPickerPage', () => {
  const urgencies = {
    options: [
      { text: '紧急', value: 1 },
      { text: '日常', value: 2 },
    ],
  };
  const halfDays = {
    options: [
      { text: '上午', value: '0' },
      { text: '下午', value: '1' },
    ],
  };

  // The input is set before detectChanges because that first pass runs ngOnInit, which reads it.
  // With the modal token provided, closing goes to this `dismiss` and not to the dialogs service.
  function open(selected: unknown[]) {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ imports: [WheelPickerPage], providers: [{ provide: IonModalToken, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(WheelPickerPage);
    const options: WheelPickerOptions = { columns: [urgencies, halfDays], selected, cancelText: '取消', doneText: '确定' };
    fixture.componentRef.setInput('options', options);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { page: fixture.componentInstance, root, dismiss };
  }

  it('stands each wheel on its chosen value and answers every wheel on "确定"', () => {
    const { page, root, dismiss } = open([2, '0']);
    expect(page.positions).toEqual([1, 0]);
    expect([...root.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent?.trim())).toEqual(['紧急', '日常', '上午', '下午']);
    page.turn(1, 1);
    page.turn(0, 7); // no such option: the wheel stays
    root.querySelector<HTMLElement>('.picker-done')!.click();
    expect(dismiss).toHaveBeenCalledWith([2, '1'], PICKER_DONE);
  });

  it('starts on the first option for a value it does not offer, and "取消" answers nothing', () => {
    // Two wheels but one value: 3 is not offered and the second value is undefined, so both
    // searches give -1 and fall back to 0.
    const { page, root, dismiss } = open([3]);
    expect(page.positions).toEqual([0, 0]);
    root.querySelector<HTMLElement>('.picker-cancel')!.click();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
