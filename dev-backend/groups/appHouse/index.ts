import type { Group } from '../../types';
import { authorizers } from './authorizers';
import { checkOut } from './check-out';
import { cleaning } from './cleaning';
import { regions } from './regions';
import { stay } from './stay';

/** `appHouse.*`: door authorisers, the region presets and a stay's services. */
export const appHouse: Group[] = [authorizers, regions, stay, checkOut, cleaning];
