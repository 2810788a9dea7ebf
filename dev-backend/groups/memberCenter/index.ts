import type { Group } from '../../types';
import { signIn } from './sign-in';
import { ratePlans } from './booking';

/** `memberCenter.*`: sign-in, registration, password reset, gates and rate plans. */
export const memberCenter: Group[] = [signIn, ratePlans];
