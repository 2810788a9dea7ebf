import { roundAmount } from './price';

/**
 * How a hotel prices one room for each night of a stay under an offer: the member's rate
 * plan, a first-stay price, tiered percentages or a special price until a day. Every line
 * and every sum is rounded as the backend rounds amounts.
 */

/** One night of a stay with the price of the member's rate plan that night. */
export interface PlanNight {
  /** "YYYY-MM-DD". */
  night: string;
  planPrice: number;
}

export type HotelOffer =
  /** Each night at the rate plan's price. */
  | { kind: 'member' }
  /** One night only, at the campaign's price. */
  | { kind: 'firstStay'; price: number }
  /** Night i at the plan's price times tier i percent; one tier per night. */
  | { kind: 'tiered'; tiers: number[] }
  /** The campaign's price for the nights up to its last day, the plan's price after. */
  | { kind: 'special'; price: number; lastDay: string };

/** One priced night, as `orderChePrice` carries it. */
export interface PricedNight {
  date: string;
  price: number;
}

/** The nightly lines of one room; `undefined` when the offer cannot price this stay. */
export function offerLines(offer: HotelOffer, nights: readonly PlanNight[]): PricedNight[] | undefined {
  if (nights.length === 0) return undefined;
  switch (offer.kind) {
    case 'member':
      return nights.map(({ night, planPrice }) => ({ date: night, price: roundAmount(planPrice) }));
    case 'firstStay':
      return nights.length === 1 ? [{ date: nights[0].night, price: offer.price }] : undefined;
    case 'tiered':
      if (offer.tiers.length !== nights.length) return undefined;
      return nights.map(({ night, planPrice }, i) => ({ date: night, price: roundAmount((planPrice * offer.tiers[i]) / 100) }));
    case 'special':
      return nights.map(({ night, planPrice }) => ({ date: night, price: night <= offer.lastDay ? offer.price : planPrice }));
  }
}

/** The stay's price for one room: the lines added one by one, each sum rounded. */
export function linesTotal(lines: readonly PricedNight[]): number {
  return lines.reduce((sum, line) => roundAmount(sum + line.price), 0);
}

/** The order's total for all its rooms. */
export function roomsTotal(oneRoom: number, rooms: number): number {
  return roundAmount(oneRoom * rooms);
}
