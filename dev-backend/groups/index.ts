import type { Group, Handler } from '../types';
import { alipay } from './alipay';
import { apartmentList } from './apartmentList';
import { app } from './app';
import { appApartment } from './appApartment';
import { appHotel } from './appHotel';
import { appHouse } from './appHouse';
import { contract } from './contract';
import { hotelList } from './hotelList';
import { houseList } from './houseList';
import { memberCenter } from './memberCenter';
import { repair } from './repair';
import { reserveApartment } from './reserveApartment';
import { reserveHouse } from './reserveHouse';
import { room } from './room';
import { reserveHotel } from './reserveHotel';
import { sortHotelList } from './sortHotelList';
import { yunSign } from './yunSign';

/**
 * Every backend group the stand-in answers, by its wire prefix: `houseList.newHouseInfo` is
 * the function `newHouseInfo` of one of the modules of `groups/houseList/`.
 *
 * To add a function, write it in the module of its group that serves the same screens
 * (`groups/<group>/<area>.ts`), or in a new module of that folder listed in its `index.ts`,
 * with its tests beside it. A new group is a new folder, listed here. Rows and state that
 * several groups share live in `tables/`.
 */
export const groups: Record<string, Group[]> = {
  alipay,
  apartmentList,
  app,
  appApartment,
  appHotel,
  appHouse,
  contract,
  hotelList,
  houseList,
  memberCenter,
  repair,
  reserveApartment,
  reserveHouse,
  room,
  reserveHotel,
  sortHotelList,
  yunSign,
};

const METHOD = /^[a-z][A-Za-z0-9_]*$/;

/** Every function by its wire name, in a map (a name from the wire is never looked up on a prototype). */
function handlerMap(all: Record<string, Group[]>): Map<string, Handler> {
  const map = new Map<string, Handler>();
  for (const [group, modules] of Object.entries(all)) {
    for (const module of modules) {
      for (const [method, handler] of Object.entries(module)) {
        const name = `${group}.${method}`;
        if (!METHOD.test(method)) throw new Error(`${name} is not a function name`);
        if (map.has(name)) throw new Error(`${name} is defined twice`);
        map.set(name, handler);
      }
    }
  }
  return map;
}

const handlers = handlerMap(groups);

/** The handler of a wire name such as "houseList.houseDevice", if the stand-in has one. */
export function findHandler(fn: string): Handler | undefined {
  return handlers.get(fn);
}

/** Every wire name the stand-in answers. */
export function functionNames(): string[] {
  return [...handlers.keys()];
}
