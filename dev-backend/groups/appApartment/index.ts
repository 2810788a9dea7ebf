import type { Group } from '../../types';
import { facilities } from './facilities';
import { listings } from './listings';
import { details } from './details';
import { rooms } from './rooms';
import { reservation } from './reservation';
import { leaseOrders } from './lease-orders';
import { longRentLists } from './long-rent-lists';

/** `appApartment.*`: serviced apartments: facilities, listings, details, pictures, room types, the reservation road and the member's apartment orders. */
export const appApartment: Group[] = [facilities, listings, details, rooms, reservation, longRentLists, leaseOrders];
