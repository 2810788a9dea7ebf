import type { Group } from '../../types';
import { orders } from './orders';

/** `reserveHotel.*`: the member's hotel orders. */
export const reserveHotel: Group[] = [orders];
