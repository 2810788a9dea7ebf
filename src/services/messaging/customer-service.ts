import { Injectable, inject } from '@angular/core';
import type { DialogBase } from '../dialogs/dialogs';
import { PostProvider } from '../backend/post';
import { isFailure, parseObject } from '../backend/reply';
import { UtilProvider } from '../dialogs/util';

export const NUMBER_FAILED = '号码获取失败';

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

/**
 * The operator's customer-service number, which the member's "我的" and about pages and the
 * staff "我的" page show or dial. Every caller asks for the head office's (branch 1).
 */
@Injectable({ providedIn: 'root' })
export class CustomerServiceProvider {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);

  /** The number, or `undefined` on a failure, an unreadable reply or no answer. */
  async number(): Promise<string | undefined> {
    return serviceNumberOf(await this.post.tryQuery('app.getTotalBranchPhone', { branchId: 1 }, this.post.CUSTOM_QUERY));
  }

  /**
   * "客服": under "请稍等", the number, then the dial prompt with it. No answer, a failure, or
   * a reply that holds no phone number ends in "号码获取失败". The staff pages pass their own
   * dialog service.
   */
  async call(dialogs: DialogBase = this.util): Promise<void> {
    const loading = await dialogs.getLoading('请稍等');
    let number: string | undefined;
    try {
      number = await this.number();
    } finally {
      await loading.dismiss();
    }
    if (number === undefined || !(await dialogs.getPhoneAlert(number))) await dialogs.getBasicAlert(NUMBER_FAILED, '确定');
  }
}
