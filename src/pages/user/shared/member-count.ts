import type { MemberCount } from '@services/models/member-centre';
import type { PostProvider } from '@services/backend/post';
import { parseList } from '@services/backend/reply';

/** The member's balance and points (the first row of `memberCenter.getMemberCount`); `undefined` on a failure or no answer. */
export async function memberCount(post: PostProvider, memberId: number): Promise<MemberCount | undefined> {
  const row = parseList<MemberCount>(await post.tryQuery('memberCenter.getMemberCount', { memberId }, post.CUSTOM_QUERY))?.[0];
  return row !== null && typeof row === 'object' ? row : undefined;
}

/** A figure of the record as the backend sent it; 0 when it is missing or null. */
export function figure(value: unknown): string | number {
  return value === undefined || value === null ? 0 : (value as string | number);
}
