import {
  bedOutline,
  cafeOutline,
  carOutline,
  flowerOutline,
  giftOutline,
  pricetagOutline,
  restaurantOutline,
  shirtOutline,
  sparklesOutline,
  timeOutline,
  waterOutline,
} from 'ionicons/icons';
import type { ServiceGoods } from '../models/details';
import type { ServiceLine } from '../models/booking';
import { realPrice } from './price';

/** What a row of service counters shows: a service line without its id and amount. */
export type CountedLine = Pick<ServiceLine, 'serviceName' | 'servicePrice' | 'serviceIcon' | 'serviceContent' | 'serviceNum'>;

/** Service icons the app carries; a service naming another icon shows the default one. */
export const SERVICE_ICONS: Record<string, string> = {
  'bed-outline': bedOutline,
  'cafe-outline': cafeOutline,
  'car-outline': carOutline,
  'flower-outline': flowerOutline,
  'gift-outline': giftOutline,
  'restaurant-outline': restaurantOutline,
  'shirt-outline': shirtOutline,
  'sparkles-outline': sparklesOutline,
  'time-outline': timeOutline,
  'water-outline': waterOutline,
  'pricetag-outline': pricetagOutline,
};
export const DEFAULT_SERVICE_ICON = 'pricetag-outline';

/** The icon a service line shows: its own when the app carries it, the default one otherwise. */
export function serviceIconOf(line: Pick<CountedLine, 'serviceIcon'>): string {
  return Object.hasOwn(SERVICE_ICONS, line.serviceIcon) ? line.serviceIcon : DEFAULT_SERVICE_ICON;
}

/** A price as a number; a text price is read as one, anything unreadable counts 0 (not bookable). */
export function unitPrice(value: unknown): number {
  const price = typeof value === 'number' ? value : Number(String(value ?? '').trim() || Number.NaN);
  return Number.isFinite(price) && price >= 0 ? price : 0;
}

/** A line for a bookable service, at count 0. */
export function serviceLine(goods: ServiceGoods): ServiceLine {
  return {
    serviceName: goods.GOODS_NAME,
    servicePrice: unitPrice(goods.PRICE),
    serviceIcon: goods.PARAMETER1 ?? '',
    serviceContent: goods.PARAM_DESC ?? '',
    serviceNum: 0,
    serviceId: goods.GOODS_ID,
    serviceTotalPrice: 0,
  };
}

/** Counts a line one up (+1) or one down (-1), never below 0; false when nothing changed. */
export function stepCount(line: CountedLine | undefined, step: 1 | -1): boolean {
  if (!line || (step < 0 && line.serviceNum <= 0)) return false;
  line.serviceNum += step;
  return true;
}

/** `stepCount` for a line with an amount, which becomes `realPrice(count × unit price)`. */
export function stepServiceLine(line: ServiceLine | undefined, step: 1 | -1): boolean {
  if (!line || !stepCount(line, step)) return false;
  line.serviceTotalPrice = realPrice(line.serviceNum * line.servicePrice);
  return true;
}

/** The lines with an amount, in the order shown. */
export function chosenLines(lines: readonly ServiceLine[]): ServiceLine[] {
  return lines.filter((line) => line.serviceTotalPrice !== 0);
}

/**
 * The line amounts added up, rounded after each addition, so that the sum always equals
 * what the lines add up to as shown (a step-by-step sum of unit prices would drift with
 * prices of more than two decimals, and could leave an amount with nothing chosen).
 */
export function linesSum(lines: readonly ServiceLine[]): number {
  return lines.reduce((sum, line) => realPrice(sum + line.serviceTotalPrice), 0);
}
