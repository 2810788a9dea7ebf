import { Directive, OnDestroy, inject } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import type { Subscription } from 'rxjs';
import { Events } from '../../../services/events';
import { isMobile } from '../../../services/person-rules';

/**
 * What the pages with a code field share: the last code the code widget sent while the
 * page lives (`codeSure`), and the mobile number and its validity handed to the widget
 * half a second after the mobile field last changed.
 */
@Directive()
export abstract class CodeHostPage implements OnDestroy {
  protected readonly events = inject(Events);

  /** The last code sent since this page was created; empty before. */
  codeSure = '';
  phoneNo = '';
  phoneBool = false;

  private phoneTimer?: ReturnType<typeof setTimeout>;
  private phoneWatch?: Subscription;

  private readonly onCode = (code: unknown): void => {
    this.codeSure = String(code ?? '');
  };

  constructor() {
    this.events.subscribe('phone:code', this.onCode);
  }

  /** Follows the page's mobile field. */
  protected watchMobile(control: AbstractControl<string>): void {
    this.phoneWatch = control.valueChanges.subscribe((value) => {
      if (this.phoneTimer !== undefined) clearTimeout(this.phoneTimer);
      this.phoneTimer = setTimeout(() => {
        this.phoneTimer = undefined;
        this.phoneNo = value ?? '';
        this.phoneBool = isMobile(this.phoneNo);
      }, 500);
    });
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('phone:code', this.onCode);
    this.phoneWatch?.unsubscribe();
    if (this.phoneTimer !== undefined) clearTimeout(this.phoneTimer);
    this.codeSure = '';
  }
}
