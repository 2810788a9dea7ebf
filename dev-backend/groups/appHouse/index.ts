import type { Group } from '../../types';
import { authorizers } from './authorizers';
import { checkOut } from './check-out';
import { cleaning } from './cleaning';
import { regions } from './regions';
import { stay } from './stay';
import { confirm } from './confirm';

/** `appHouse.*`: door authorisers, the region presets, a stay's services, check-out and cleaning, and the host's confirmation of orders. */
export const appHouse: Group[] = [authorizers, regions, stay, checkOut, cleaning, confirm];
