import type { Group } from '../../types';
import { locks } from './locks';

/** `room.*`: the remote door locks. */
export const room: Group[] = [locks];
