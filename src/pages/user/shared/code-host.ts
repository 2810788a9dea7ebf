import { Directive } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { isMobile } from '@services/rules/person-rules';

/**
 * What the pages with a code field share: the mobile number in the page's field and
 * whether it is valid, handed to the code widget as they are at that moment, so a tap
 * right after typing sends to the number just typed. The code itself is made and checked
 * by the backend; the page only passes on what the person typed.
 */
@Directive()
export abstract class CodeHostPage {
  private mobileField?: AbstractControl<string>;

  /** The number in the mobile field now. */
  get phoneNo(): string {
    return this.mobileField?.value ?? '';
  }

  /** Whether the mobile field holds a valid number now. */
  get phoneBool(): boolean {
    return isMobile(this.phoneNo);
  }

  /** Follows the page's mobile field. */
  protected watchMobile(control: AbstractControl<string>): void {
    this.mobileField = control;
  }
}
