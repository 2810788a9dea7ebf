import type { Group } from '../../types';
import { booking } from './booking';
import { services } from './services';

/** `reserveHouse.*`: homestay payments and services bought during a stay. */
export const reserveHouse: Group[] = [booking, services];
