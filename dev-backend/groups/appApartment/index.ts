import type { Group } from '../../types';
import { facilities } from './facilities';
import { listings } from './listings';
import { details } from './details';
import { rooms } from './rooms';
import { reservation } from './reservation';

/** `appApartment.*`: serviced apartments: facilities, listings, details, pictures, room types and the reservation road. */
export const appApartment: Group[] = [facilities, listings, details, rooms, reservation];
