import type { Group } from '../../types';
import { viewings } from './viewings';

/** `apartmentList.*`: the guided viewings of the apartments. */
export const apartmentList: Group[] = [viewings];
