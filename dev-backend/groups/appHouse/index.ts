import type { Group } from '../../types';
import { authorizers } from './authorizers';
import { hotelList } from './hotel-list';
import { regions } from './regions';
import { stay } from './stay';

/** `appHouse.*`: door authorisers, the region presets, a stay's services and the hotel list. */
export const appHouse: Group[] = [authorizers, regions, stay, hotelList];
