import type { Group } from '../../types';
import { listings } from './listings';

/** `sortHotelList.*`: the filtered hotel list queries. */
export const sortHotelList: Group[] = [listings];
