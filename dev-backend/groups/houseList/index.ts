import type { Group } from '../../types';
import { contacts } from './contacts';
import { catalogue } from './catalogue';
import { identity } from './identity';
import { booking } from './booking';
import { details } from './details';
import { collections } from './collections';
import { stay } from './stay';
import { info } from './info';
import { favouritesRemoval } from './favourites';

/** `houseList.*`: homestays: catalogues, contacts, identity, booking, details, favourites, stays. */
export const houseList: Group[] = [contacts, catalogue, identity, booking, details, collections, stay, info, favouritesRemoval];
