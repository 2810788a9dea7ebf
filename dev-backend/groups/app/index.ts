import type { Group } from '../../types';
import { app as cities } from './cities';
import { account } from './account';
import { listings } from './listings';
import { messages } from './messages';
import { deposit } from './booking';
import { houseServices } from './house-services';
import { houseInfo } from './house-info';
import { branches } from './branches';
import { decisions } from './decisions';
import { doors } from './doors';

/** `app.*`: reference data, the day-rent listings, messaging, the house details page, the branches' contacts, the staff decisions and the member's doors. */
export const app: Group[] = [cities, account, listings, messages, deposit, houseServices, houseInfo, branches, decisions, doors];
