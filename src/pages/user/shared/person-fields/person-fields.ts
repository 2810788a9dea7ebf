import { Component, Input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular';
import type { PersonKind } from '../person-form';

/** One line of a person form, in the page's own words. */
export interface PersonField {
  kind: PersonKind;
  label: string;
  /** The entry's control; a field without one shows `value`, which the form does not change. */
  control?: FormControl<string>;
  value?: string;
  placeholder?: string;
  /** In place of the kind's own longest entry. */
  maxlength?: number;
}

/**
 * How each kind of field is typed: the mobile on the digit pad, each as long as its rule
 * allows. A name has no limit of its own: its rule counts characters, and says when one is
 * too long, where a field's limit would cut a name short without a word.
 */
const ENTRY: Readonly<Record<PersonKind, { type: 'text' | 'tel'; inputmode?: 'numeric'; maxlength?: number; className: string }>> = {
  name: { type: 'text', className: 'name' },
  idCard: { type: 'text', maxlength: 18, className: 'id-card' },
  mobile: { type: 'tel', inputmode: 'numeric', maxlength: 11, className: 'mobile' },
};

/**
 * The person fields of a form, in the order the page lists them, under an optional heading.
 * The page owns the form group, its checks and its messages.
 */
@Component({
  selector: 'app-person-fields',
  templateUrl: 'person-fields.html',
  styleUrl: 'person-fields.scss',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonInput, ReactiveFormsModule],
})
export class PersonFieldsComponent {
  @Input({ required: true }) fields!: readonly PersonField[];
  /** The list heading, e.g. "身份信息(必填)". */
  @Input() heading?: string;

  entry(field: PersonField): (typeof ENTRY)[PersonKind] {
    return ENTRY[field.kind];
  }

  /** The longest entry; `null` lets it be any length. */
  maxlength(field: PersonField): number | null {
    return field.maxlength ?? ENTRY[field.kind].maxlength ?? null;
  }
}
