import type { Group } from '../../types';
import { signing } from './signing';

/** `yunSign.*`: registration with the electronic-signing service, the contract of an order, its signing page. */
export const yunSign: Group[] = [signing];
