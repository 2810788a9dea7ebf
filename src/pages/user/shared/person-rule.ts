import type { ValidatorFn } from '@angular/forms';

/** A form check by one of the person-field rules (`isMobile`, `isFullName`, `isIdCard`). */
export function personRule(test: (value: unknown) => boolean): ValidatorFn {
  return (control) => (test(control.value) ? null : { format: true });
}
