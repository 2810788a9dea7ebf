import type { Group } from '../../types';
import { signIn } from './sign-in';
import { ratePlans } from './booking';
import { memberCentre } from './member-centre';

/** `memberCenter.*`: sign-in, registration, password reset, gates, rate plans and the member centre. */
export const memberCenter: Group[] = [signIn, ratePlans, memberCentre];
