import type { Group } from '../../types';
import { requests } from './requests';

/** `repair.*`: the members' repair requests. */
export const repair: Group[] = [requests];
