import type { Group } from '../../types';
import { booking } from './booking';
import { services } from './services';
import { host } from './host';
import { orders } from './orders';

/** `reserveHouse.*`: homestay payments, the host's consent to pay, services bought during a stay, and the order centre's day-rent orders. */
export const reserveHouse: Group[] = [booking, services, host, orders];
