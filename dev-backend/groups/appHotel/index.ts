import type { Group } from '../../types';
import { facilities } from './facilities';
import { listings } from './listings';
import { offers } from './offers';

/** `appHotel.*`: the hotel facility catalogue, a member's offers and the hotel list by price. */
export const appHotel: Group[] = [facilities, offers, listings];
