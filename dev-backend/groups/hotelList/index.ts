import type { Group } from '../../types';
import { details } from './details';
import { location } from './location';
import { orders } from './orders';
import { rooms } from './rooms';

/** `hotelList.*`: hotel details, room types and availability, the hotel order, and the position of any listing. */
export const hotelList: Group[] = [details, location, rooms, orders];
