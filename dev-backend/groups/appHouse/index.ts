import type { Group } from '../../types';
import { authorizers } from './authorizers';
import { checkOut } from './check-out';
import { cleaning } from './cleaning';
import { hotelList } from './hotel-list';
import { regions } from './regions';
import { stay } from './stay';
import { confirm } from './confirm';

/** `appHouse.*`: door authorisers, the region presets, a stay's services, check-out and cleaning, the host's confirmation of orders and the hotel list. */
export const appHouse: Group[] = [authorizers, regions, stay, checkOut, cleaning, confirm, hotelList];
