import type { Group } from '../../types';
import { cleaning } from './cleaning';
import { codes } from './codes';
import { tenancy } from './tenancy';

/** `contract.*`: the SMS verification codes. */
export const contract: Group[] = [codes, tenancy, cleaning];
