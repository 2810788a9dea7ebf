import type { Group } from '../../types';
import { facilities } from './facilities';

/** `appHotel.*`: hotels. */
export const appHotel: Group[] = [facilities];
