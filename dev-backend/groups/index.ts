import type { Group, Handler } from '../types';
import { app } from './app';
import { appApartment } from './app-apartment';
import { appHotel } from './app-hotel';
import { houseList } from './house-list';

/**
 * Every backend group the stand-in answers, by its wire prefix. A group may be made of
 * several modules (one per screen area, e.g. `app` and `appMessages`); list each here.
 */
export const groups: Record<string, Group[]> = {
  app: [app],
  appApartment: [appApartment],
  appHotel: [appHotel],
  houseList: [houseList],
};

/** The handler of a wire name such as "houseList.houseDevice", if the stand-in has one. */
export function findHandler(fn: string): Handler | undefined {
  const [group, method] = fn.split('.');
  for (const handlers of groups[group] ?? []) {
    if (Object.hasOwn(handlers, method)) return handlers[method];
  }
  return undefined;
}
