import type { Group } from '../../types';
import { signing } from './signing';

/** `alipay.*`: signing app-payment order strings. */
export const alipay: Group[] = [signing];
