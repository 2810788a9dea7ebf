import type { Group } from '../../types';
import { hydropower } from './hydropower';

/** `apartmentList.*`: a contract's water and electricity bills. */
export const apartmentList: Group[] = [hydropower];
