import type { Group } from '../../types';
import { booking } from './booking';
import { services } from './services';
import { host } from './host';

/** `reserveHouse.*`: homestay payments, the host's consent to pay, and services bought during a stay. */
export const reserveHouse: Group[] = [booking, services, host];
