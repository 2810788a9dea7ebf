import type { Group } from '../../types';
import { cleaning } from './cleaning';
import { codes } from './codes';
import { tenancy } from './tenancy';
import { longRentLists } from './long-rent-lists';

/** `contract.*`: the SMS verification codes, the tenancy, its cleaning and the member's contract lists. */
export const contract: Group[] = [codes, tenancy, cleaning, longRentLists];
