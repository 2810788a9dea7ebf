import type { Group } from '../../types';
import { codes } from './codes';

/** `contract.*`: the SMS verification codes. */
export const contract: Group[] = [codes];
