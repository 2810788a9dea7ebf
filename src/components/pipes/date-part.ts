import { Pipe, PipeTransform } from '@angular/core';

/**
 * The date part of a date-and-time text: the text before its first blank, the whole text
 * when it has none ("2027-01-06 00:00:00" → "2027-01-06"). Nothing shows for no value.
 */
export function datePart(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

@Pipe({ name: 'datePart' })
export class DatePartPipe implements PipeTransform {
  transform(value: unknown): string {
    return datePart(value);
  }
}
