import type { Group } from '../../types';
import { locks } from './locks';
import { doors } from './doors';

/** `room.*`: the remote door locks. */
export const room: Group[] = [locks, doors];
