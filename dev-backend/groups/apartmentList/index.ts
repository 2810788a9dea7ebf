import type { Group } from '../../types';
import { hydropower } from './hydropower';
import { viewings } from './viewings';

/** `apartmentList.*`: a contract's water and electricity bills, and the guided viewings of the apartments. */
export const apartmentList: Group[] = [hydropower, viewings];
