import type { MemberCount } from '@services/models/member-centre';
import type { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';

/**
 * The member's balance and points (the first row of `memberCenter.getMemberCount`): the
 * record; `null` when the answer holds none ("-1", an empty list); `undefined` when the
 * query failed (no answer, "-400", a reply that cannot be read), which the page says.
 */
export async function memberCount(post: PostProvider, memberId: number): Promise<MemberCount | null | undefined> {
  const rows = parseRows<unknown>(await post.tryQuery('memberCenter.getMemberCount', { memberId }, post.CUSTOM_QUERY));
  if (rows === undefined) return undefined;
  if (rows.length === 0) return null;
  const row = rows[0];
  return row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as MemberCount) : undefined;
}

/** A figure of the record as the backend sent it; 0 when it is missing or null. */
export function figure(value: unknown): string | number {
  return value === undefined || value === null ? 0 : (value as string | number);
}
