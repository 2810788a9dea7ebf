import { FormControl, Validators, type ValidatorFn } from '@angular/forms';
import type { PostProvider } from '@services/backend/post';
import { isFullName, isIdCard, isMobile, standardFullName } from '@services/rules/person-rules';

/*
 * What the person forms share (a frequent contact added or changed, a door authoriser, the
 * registration's legal name): the fields, their rules, and the backend's identity check.
 * Each page keeps its own form names, texts and save call.
 */

/** The person fields a form may ask for. */
export type PersonKind = 'name' | 'idCard' | 'mobile';

const RULES: Readonly<Record<PersonKind, (value: unknown) => boolean>> = {
  name: isFullName,
  idCard: isIdCard,
  mobile: isMobile,
};

/** A form check by one of the person-field rules (`isMobile`, `isFullName`, `isIdCard`). */
export function personRule(test: (value: unknown) => boolean): ValidatorFn {
  return (control) => (test(control.value) ? null : { format: true });
}

/**
 * A person field: required, and valid only by its kind's rule. A name shows (and the form
 * sends) each middle dot as "·", whichever form of it was typed.
 */
export function personControl(kind: PersonKind, value = ''): FormControl<string> {
  const control = new FormControl(value, { nonNullable: true, validators: [Validators.required, personRule(RULES[kind])] });
  if (kind === 'name') {
    control.valueChanges.subscribe((typed) => {
      const name = standardFullName(typed);
      if (name !== typed) control.setValue(name, { emitEvent: false });
    });
  }
  return control;
}

/** The gender code the forms send along; nobody picks it on these pages, so "1" unless the record has one. */
export function genderControl(value = '1'): FormControl<string> {
  return new FormControl(value, { nonNullable: true });
}

/** "1" and "2" both say the legal name and the identity number belong together. */
export function identityConfirmed(result: string): boolean {
  const text = result.trim();
  return text === '1' || text === '2';
}

/**
 * `memberCenter.validateIdCard`: whether the backend holds that the name and the identity
 * number belong together. A call that gets no answer rejects, so the caller says so.
 */
export async function confirmIdentity(post: PostProvider, name: string, idCard: string): Promise<boolean> {
  return identityConfirmed(await post.query('memberCenter.validateIdCard', { clearfix_name: name, clearfix_id: idCard }));
}
