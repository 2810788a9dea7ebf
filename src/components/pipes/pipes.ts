import { Pipe, PipeTransform } from '@angular/core';
import { realPriceText } from '@services/payment/price';

/** An identity number as its first four characters, ten asterisks and characters 15 to 18. */
export function maskIdCard(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  const text = String(value);
  return `${text.slice(0, 4)}**********${text.slice(14, 18)}`;
}

/** A mobile number as its first three digits, four asterisks and digits 8 to 11. */
export function maskPhone(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  const text = String(value);
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

/** The date part of a date-and-time text: what stands before its first blank, the whole text without one. */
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

@Pipe({ name: 'idCardMask' })
export class IdCardMaskPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return maskIdCard(value);
  }
}

@Pipe({ name: 'phoneMask' })
export class PhoneMaskPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return maskPhone(value);
  }
}

/** An amount computed in a template, rounded as every amount the phone computes. */
@Pipe({ name: 'realPrice' })
export class RealPricePipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return realPriceText(value);
  }
}
