import type { Group } from '../../types';
import { appointmentActions } from './appointments';
import { longRentLists } from './long-rent-lists';

/** `reserveApartment.*`: the member's viewing appointments, listed, closed and deleted. */
export const reserveApartment: Group[] = [longRentLists, appointmentActions];
