import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular';

/** What a failed load says when the screen gives no text of its own. */
export const LOAD_FAILED = '加载失败';

/**
 * The line a list or data screen shows when a load failed (no answer, "-400", a reply it
 * cannot read), so that the failure is never taken for "no data": the failure text and
 * "重试". It only reports the tap; the page asks again and decides where the line stands
 * (where the rows would be, or under the rows it keeps).
 */
@Component({
  selector: 'app-load-failure',
  templateUrl: 'load-failure.html',
  styleUrl: 'load-failure.scss',
  imports: [IonButton],
})
export class LoadFailureComponent {
  @Input() text = LOAD_FAILED;
  /** "重试". */
  @Output() readonly retry = new EventEmitter<void>();
}
