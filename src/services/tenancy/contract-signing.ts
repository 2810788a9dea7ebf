import { Injectable, inject } from '@angular/core';
import type { LoadingRef } from '../dialogs/dialogs';
import { FRAME_SETTINGS, frameAddress } from '../backend/frame-address';
import type { NavHelper } from '../navigation/nav';
import { PAGES } from '../navigation/pages';
import { isEmail } from '../rules/person-rules';
import { CUSTOM_QUERY, CUSTOM_UPDATE, PostProvider } from '../backend/post';
import { isFailure, parseList, parseObject } from '../backend/reply';
import { UtilProvider } from '../dialogs/util';
import { SessionStore } from '../session/session';

export const SIGNING_FAILED = '转合同失败';
export const EMAIL_REFUSED = '邮箱格式不正确';
export const EMAIL_NOT_SAVED = '邮箱保存失败';

/** The signing service's code for a member who has not registered with it. */
const NOT_REGISTERED = '1020';

/** What the signing page is opened with: the address as the backend wrote it. */
export interface SignContractParams {
  html: string;
}

/** The `code` of a reply object, as text; `undefined` when the reply has none. */
function codeOf(result: string | undefined): string | undefined {
  const code = parseObject<{ code?: unknown }>(result)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code).trim() : undefined;
}

/** An e-mail address on file: a text that is not empty. */
function emailOnFile(email: unknown): string | undefined {
  return typeof email === 'string' && email !== '' ? email : undefined;
}

/**
 * Turns a new apartment order into a contract signed on the signing service's page: the
 * member is registered with the service if need be (with the address on file, or one asked
 * for and saved first), the backend makes the order's contract, and the signing page opens
 * in a frame. The order centre's cards and the order's detail page both run it. One
 * "请稍等" overlay covers the calls and comes down on every way out; a failure ends the run
 * with its alert, and nothing done before is undone.
 */
@Injectable({ providedIn: 'root' })
export class ContractSigning {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly session = inject(SessionStore);
  private readonly frames = inject(FRAME_SETTINGS);
  private readonly pages = inject(PAGES);

  async run(nav: NavHelper, orderId: unknown): Promise<void> {
    const member = nav.member();
    const memberId = member.memberId;
    let loading: LoadingRef | undefined = await this.util.getLoading('请稍等');
    const end = async (text: string): Promise<void> => {
      const shown = loading;
      loading = undefined;
      await this.util.failWith(shown, text);
    };
    try {
      const registered = await this.yunSignUserQuery(memberId);
      if (registered === undefined) return await end(SIGNING_FAILED);
      if (!registered) {
        let email = emailOnFile(member.email);
        if (email === undefined) {
          await loading.dismiss();
          loading = undefined;
          const typed = await this.util.prompt({
            message: '签署合同需要填写邮箱.',
            inputs: [{ name: 'email', placeholder: 'Email' }],
            cancelText: '取消',
            okText: '保存',
          });
          if (!typed) return;
          loading = await this.util.getLoading('请稍等');
          if (!isEmail(typed.email)) return await end(EMAIL_REFUSED);
          if (!(await this.savaEamil(memberId, typed.email))) return await end(EMAIL_NOT_SAVED);
          email = typed.email;
        }
        if (!(await this.registerYunSign(memberId, email))) return await end(SIGNING_FAILED);
      }
      if (!(await this.yunSignCreatContract(memberId, orderId))) return await end(SIGNING_FAILED);
      const html = await this.yunSignContract(orderId, memberId);
      if (html === undefined) return await end(SIGNING_FAILED);
      await loading.dismiss();
      loading = undefined;
      const params: SignContractParams = { html };
      await nav.push(this.pages.signContract, params);
    } finally {
      await loading?.dismiss();
    }
  }

  /** True when the member has registered with the signing service, false when not; `undefined` on failure. */
  async yunSignUserQuery(memberId: number): Promise<boolean | undefined> {
    const code = codeOf(await this.post.tryQuery('yunSign.userQuery', { memberId }, CUSTOM_UPDATE));
    return code === undefined ? undefined : code !== NOT_REGISTERED;
  }

  /** Saves the address on the member; on success the signed-in member takes it too. */
  async savaEamil(memberId: number, email: string): Promise<boolean> {
    const reply = await this.post.tryQuery('memberCenter.saveEmail', { memberId, email }, CUSTOM_UPDATE);
    if (reply === undefined || isFailure(reply)) return false;
    void this.session.updateMember({ email }).catch(() => undefined);
    return true;
  }

  async registerYunSign(memberId: number, email: string): Promise<boolean> {
    return codeOf(await this.post.tryQuery('yunSign.register', { memberId, email }, CUSTOM_UPDATE)) === '000';
  }

  /** The order's contract is made, now or before ("4020"). */
  async yunSignCreatContract(memberId: number, orderId: unknown): Promise<boolean> {
    const code = codeOf(await this.post.tryQuery('yunSign.createContract', { memberId, orderId }, CUSTOM_UPDATE));
    return code === '000' || code === '4020';
  }

  /**
   * The signing page's address as the backend wrote it, when it is one the frame may load;
   * `undefined` for a failure, an unreadable reply, or an address on a host not allowed.
   */
  async yunSignContract(orderId: unknown, memberId: number): Promise<string | undefined> {
    const first = parseList<unknown>(await this.post.tryQuery('yunSign.yunSign', { orderId, memberId }, CUSTOM_QUERY))?.[0];
    const html = first !== null && typeof first === 'object' ? (first as { contractHtml?: unknown }).contractHtml : undefined;
    return typeof html === 'string' && frameAddress(html, this.frames) !== undefined ? html : undefined;
  }
}
