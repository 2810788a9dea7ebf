import type { Group, Handler } from '../types';
import { app } from './app';
import { appApartment } from './app-apartment';
import { appApartmentListings } from './app-apartment-listings';
import { appHouseRegions } from './app-house-regions';
import { appListings } from './app-listings';
import { appMessages } from './app-messages';
import { appHotel } from './app-hotel';
import { houseList } from './house-list';
import { houseListContacts } from './house-list-contacts';
import { appHouseAuthorizers } from './app-house-authorizers';
import { appAccount } from './app-account';
import { contract } from './contract';
import { houseListIdentity } from './house-list-identity';
import { memberCenter } from './member-center';
import { alipay } from './alipay';
import { appBooking } from './app-booking';
import { houseListBooking } from './house-list-booking';
import { memberCenterBooking } from './member-center-booking';
import { reserveHouse } from './reserve-house';
import { appHouseStay } from './app-house-stay';
import { houseListStay } from './house-list-stay';
import { room } from './room';
import { reserveHouseServices } from './reserve-house-services';
import { houseListDetails } from './house-list-details';
import { houseListCollections } from './house-list-collections';
import { appHouseServices } from './app-house-services';
import { hotelList } from './hotel-list';
import { appApartmentDetails } from './app-apartment-details';
import { houseListInfo } from './house-list-info';
import { appHouseInfo } from './app-house-info';
import { hotelListLocation } from './hotel-list-location';

/**
 * Every backend group the stand-in answers, by its wire prefix. A group may be made of
 * several modules (one per screen area, e.g. `app` and `appMessages`); list each here.
 */
export const groups: Record<string, Group[]> = {
  memberCenter: [memberCenter, memberCenterBooking],
  contract: [contract],
  app: [app, appAccount, appListings, appMessages, appBooking, appHouseServices, appHouseInfo],
  appApartment: [appApartment, appApartmentListings, appApartmentDetails],
  appHotel: [appHotel],
  appHouse: [appHouseAuthorizers, appHouseRegions, appHouseStay],
  houseList: [houseListContacts, houseList, houseListIdentity, houseListBooking, houseListDetails, houseListCollections, houseListStay, houseListInfo],
  hotelList: [hotelList, hotelListLocation],
  alipay: [alipay],
  reserveHouse: [reserveHouse, reserveHouseServices],
  room: [room],
};

/** The handler of a wire name such as "houseList.houseDevice", if the stand-in has one. */
export function findHandler(fn: string): Handler | undefined {
  const [group, method] = fn.split('.');
  for (const handlers of groups[group] ?? []) {
    if (Object.hasOwn(handlers, method)) return handlers[method];
  }
  return undefined;
}
