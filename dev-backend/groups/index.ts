import type { Group, Handler } from '../types';
import { app } from './app';
import { appApartment } from './app-apartment';
import { appHotel } from './app-hotel';
import { houseList } from './house-list';

/** Every backend group the stand-in answers, by its wire prefix. */
export const groups: Record<string, Group> = {
  app,
  appApartment,
  appHotel,
  houseList,
};

/** The handler of a wire name such as "houseList.houseDevice", if the stand-in has one. */
export function findHandler(fn: string): Handler | undefined {
  const [group, method] = fn.split('.');
  const handlers = groups[group];
  return handlers && Object.hasOwn(handlers, method) ? handlers[method] : undefined;
}
