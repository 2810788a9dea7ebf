import type { Group } from '../../types';
import { authorizers } from './authorizers';
import { regions } from './regions';
import { stay } from './stay';
import { confirm } from './confirm';

/** `appHouse.*`: door authorisers, the region presets and a stay's services. */
export const appHouse: Group[] = [authorizers, regions, stay, confirm];
