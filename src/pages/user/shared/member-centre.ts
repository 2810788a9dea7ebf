import type { MemberSession } from '@services/models/session';

/** The picture of a member without one of their own. */
export const DEFAULT_PICTURE = 'assets/imgs/xhdz.jpg';

/** The member's picture address: `photos` when it holds one, else the default picture. */
export function memberPicture(member: Pick<MemberSession, 'photos'>): string {
  const photos = member.photos;
  return typeof photos === 'string' && photos.trim() !== '' ? photos : DEFAULT_PICTURE;
}
