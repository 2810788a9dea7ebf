import type { Group } from '../../types';
import { app as cities } from './cities';
import { account } from './account';
import { listings } from './listings';
import { messages } from './messages';
import { deposit } from './booking';
import { houseServices } from './house-services';
import { houseInfo } from './house-info';

/** `app.*`: reference data, the day-rent listings, messaging and the house details page. */
export const app: Group[] = [cities, account, listings, messages, deposit, houseServices, houseInfo];
