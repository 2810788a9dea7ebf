import type { Group } from '../../types';
import { signIn } from './sign-in';
import { ratePlans } from './booking';
import { memberCentre } from './member-centre';
import { wallet } from './wallet';
import { email } from './email';

/** `memberCenter.*`: sign-in, registration, password reset, gates, rate plans, the member centre and its wallet, the e-mail address. */
export const memberCenter: Group[] = [signIn, ratePlans, memberCentre, wallet, email];
