import type { Group } from '../../types';
import { facilities } from './facilities';
import { listings } from './listings';
import { details } from './details';
import { rooms } from './rooms';

/** `appApartment.*`: serviced apartments: facilities, listings, details, pictures and room types. */
export const appApartment: Group[] = [facilities, listings, details, rooms];
