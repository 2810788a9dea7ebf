import type { Group } from '../../types';
import { longRentLists } from './long-rent-lists';

/** `reserveApartment.*`: the member's viewing appointments. */
export const reserveApartment: Group[] = [longRentLists];
