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
import { favourites } from './favourites';
import { memberCentre } from './member-centre';
import { comments } from './comments';
import { home } from './home';
import { stories } from './stories';

/**
 * `app.*`: reference data, the day-rent listings, messaging, the house details page, the
 * branches' contacts, the staff decisions, the member's doors, the member centre, the stay
 * comments, the home tab and the stories.
 */
export const app: Group[] = [
  cities,
  account,
  listings,
  messages,
  deposit,
  houseServices,
  houseInfo,
  branches,
  decisions,
  doors,
  favourites,
  memberCentre,
  comments,
  home,
  stories,
];
