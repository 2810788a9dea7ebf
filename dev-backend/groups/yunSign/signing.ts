import { validEmail } from '../../rules/person';
import { memberById } from '../../tables/members';
import { isRegistered, issueTicket, register, signableOrder } from '../../tables/signing';
import type { Group } from '../../types';
import { NOT_FOUND, json } from '../../types';

/** The service's "not registered" code. */
export const NOT_REGISTERED = 1020;
/** The code of a contract made before for the same order. */
export const CONTRACT_EXISTS = '4020';

/** `yunSign.*`: the electronic-signing service, reached through the backend. */
export const signing: Group = {
  /** Whether the member has registered with the service: code 1020 when not. */
  userQuery({ memberId }, { store }) {
    if (!memberById(store, memberId)) return NOT_FOUND;
    return isRegistered(store, memberId) ? json({ code: '000', msg: '用户已注册' }) : json({ code: NOT_REGISTERED, msg: '用户未注册' });
  },

  /** Registers the member with a valid address: code "000". */
  register({ memberId, email }, { store }) {
    const member = memberById(store, memberId);
    if (!member) return NOT_FOUND;
    if (!validEmail(email)) return json({ code: '1010', msg: '邮箱格式错误' });
    register(store, member.memberId);
    return json({ code: '000', msg: '注册成功' });
  },

  /** Makes the contract of the member's own new order: "000" the first time, "4020" after. */
  createContract({ memberId, orderId }, { store }) {
    if (!isRegistered(store, memberId)) return json({ code: String(NOT_REGISTERED), msg: '用户未注册' });
    const order = signableOrder(store, orderId, memberId);
    if (!order) return json({ code: '4010', msg: '订单不可签约' });
    if (order.CONTRACT_CREATED) return json({ code: CONTRACT_EXISTS, msg: '合同已存在' });
    order.CONTRACT_CREATED = true;
    return json({ code: '000', msg: '合同创建成功' });
  },

  /**
   * The signing page of an order whose contract was made, as the service writes the
   * address: its ampersands escaped.
   */
  yunSign({ orderId, memberId }, { store, base }) {
    const order = signableOrder(store, orderId, memberId);
    if (!order?.CONTRACT_CREATED) return NOT_FOUND;
    const ticket = issueTicket(store, order);
    const address = `${order.SIGNING_BASE ?? base}yunsign/sign?orderId=${order.ORDERID}&amp;ticket=${ticket}&amp;lang=zh-CN`;
    return json([{ contractHtml: address }]);
  },
};
