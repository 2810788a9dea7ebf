import { Injectable, inject } from '@angular/core';
import type { DialogBase } from '../dialogs/dialogs';
import { BookingGates, CHAT_GATES } from '../session/gates';
import { MEMBER_SIDE, type ChatParams } from '../models/message';
import type { NavHelper } from '../navigation/nav';
import { PAGES } from '../navigation/pages';
import { PostProvider } from '../backend/post';
import { isFailure, parseObject } from '../backend/reply';
import { UtilProvider } from '../dialogs/util';

/** The housekeeper of a branch, as `app.getStaffIdByBranch` answers it. */
export interface BranchStaff {
  staffId: number | string;
  staffNickName: string;
  [field: string]: unknown;
}

/** The backend number of a branch's listing kind in the contact calls. */
export type BranchTheme = 1 | 2;

export const PHONE_FAILED = '获取电话失败';
export const NO_HOUSEKEEPER = '暂无管家';

/** How a page asks for the housekeeper chat. */
export interface HousekeeperChatOptions {
  /** Runs the sign-in gates first (signed in, token valid), under the "请稍等" overlay. */
  gates?: boolean;
}

/**
 * The two contact calls of a branch that the apartment, contract, viewing and hotel order
 * pages share: the branch's phone, offered in the dial prompt, and its housekeeper, with
 * whom the member side opens a chat.
 */
@Injectable({ providedIn: 'root' })
export class BranchContactProvider {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly gates = inject(BookingGates);
  private readonly pages = inject(PAGES);

  /**
   * Under "请稍等", `app.getPhoneBybranchIdAndTime`; the number goes into the dial prompt, and
   * "-1", "-400", no answer or a text that is no phone number shows "获取电话失败". The staff
   * pages and the hotel pages pass their own dialog service.
   */
  async callBranch(branchId: unknown, theme: BranchTheme, dialogs: DialogBase = this.util): Promise<void> {
    const loading = await dialogs.getLoading('请稍等');
    let reply: string | undefined;
    try {
      reply = await this.post.tryQuery('app.getPhoneBybranchIdAndTime', { branchId, theme });
    } finally {
      await loading.dismiss();
    }
    const number = reply === undefined || isFailure(reply) ? '' : reply.trim();
    if (!(await dialogs.getPhoneAlert(number))) await dialogs.getBasicAlert(PHONE_FAILED);
  }

  /**
   * `app.getStaffIdByBranch` for an apartment branch (theme 2); its housekeeper opens the chat
   * on the member side, and anything else shows "暂无管家". With `gates`, the sign-in gates run
   * first under the "请稍等" overlay, and a gate that stops ends it with its own prompt.
   */
  async chatWithHousekeeper(nav: NavHelper, branchId: unknown, options: HousekeeperChatOptions = {}): Promise<void> {
    const loading = options.gates ? await this.util.getLoading('请稍等') : undefined;
    let reply: string | undefined;
    try {
      if (loading && !(await this.gates.pass(CHAT_GATES, nav, loading))) return;
      reply = await this.post.tryQuery('app.getStaffIdByBranch', { branchId, theme: 2 });
    } finally {
      await loading?.dismiss();
    }
    const staff = reply === undefined ? undefined : parseObject<BranchStaff>(reply);
    if (!staff || staff.staffId === undefined || staff.staffId === null || staff.staffId === '') {
      await this.util.getBasicAlert(NO_HOUSEKEEPER);
      return;
    }
    const params: ChatParams = { id: staff.staffId, name: staff.staffNickName, type: MEMBER_SIDE };
    await nav.push(this.pages.chat, params);
  }
}
