import type { Group } from '../../types';
import { facilities } from './facilities';
import { listings } from './listings';
import { details } from './details';

/** `appApartment.*`: serviced apartments: facilities, listings and details. */
export const appApartment: Group[] = [facilities, listings, details];
