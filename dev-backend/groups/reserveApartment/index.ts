import type { Group } from '../../types';
import { appointmentActions } from './appointments';

/** `reserveApartment.*`: the member's viewing appointments. */
export const reserveApartment: Group[] = [appointmentActions];
