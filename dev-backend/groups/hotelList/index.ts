import type { Group } from '../../types';
import { details } from './details';
import { location } from './location';

/** `hotelList.*`: hotel details and the position of any listing. */
export const hotelList: Group[] = [details, location];
