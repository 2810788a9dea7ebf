import type { DialogBase } from '@services/dialogs';
import type { MemberSession } from '@services/models/session';
import type { PostProvider } from '@services/post';
import { isFailure, parseObject } from '@services/reply';

/** The picture of a member without one of their own. */
export const DEFAULT_PICTURE = 'assets/imgs/xhdz.jpg';

export const NUMBER_FAILED = '号码获取失败';

/** The member's picture address: `photos` when it holds one, else the default picture. */
export function memberPicture(member: Pick<MemberSession, 'photos'>): string {
  const photos = member.photos;
  return typeof photos === 'string' && photos.trim() !== '' ? photos : DEFAULT_PICTURE;
}

/**
 * The customer-service number in a reply of `app.getTotalBranchPhone` (`{"content": ...}`),
 * as the backend wrote it; `undefined` for "-1", "-400" and anything that is no such object.
 */
export function serviceNumberOf(result: string | undefined): string | undefined {
  if (result === undefined || isFailure(result)) return undefined;
  const content = parseObject<{ content?: unknown }>(result)?.content;
  if (typeof content === 'number') return String(content);
  return typeof content === 'string' ? content : undefined;
}

/** Asks for the customer-service number; every caller asks for the head office's (branch 1). */
export async function customerServiceNumber(post: PostProvider): Promise<string | undefined> {
  return serviceNumberOf(await post.tryQuery('app.getTotalBranchPhone', { branchId: 1 }, post.CUSTOM_QUERY));
}

/**
 * "客服": under "请稍等", the customer-service number, then the dial prompt with it. No
 * answer, a failure, or a reply that holds no phone number ends in "号码获取失败".
 */
export async function callCustomerService(post: PostProvider, dialogs: DialogBase): Promise<void> {
  const loading = await dialogs.getLoading('请稍等');
  let number: string | undefined;
  try {
    number = await customerServiceNumber(post);
  } finally {
    await loading.dismiss();
  }
  if (number === undefined || !(await dialogs.getPhoneAlert(number))) await dialogs.getBasicAlert(NUMBER_FAILED, '确定');
}
