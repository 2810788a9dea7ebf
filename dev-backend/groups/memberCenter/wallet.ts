import { amountOf, sameAmount } from '../../rules/price';
import { memberById } from '../../tables/members';
import type { Store } from '../../tables/store';
import { signedTrade } from '../../tables/trades';
import type { Group } from '../../types';
import { NOT_FOUND, json, text } from '../../types';

/** The subject the app signs a wallet recharge with; only such a payment can be credited. */
export const RECHARGE_SUBJECT = 'Brivane会员充值';

/** A member's points (`seed/member-points.json`); a member without a row has none. */
interface PointsRow {
  memberId: number;
  points: number;
}

/** A coupon of `seed/coupons.json`, as `memberCenter.queryCoupon` answers it. */
export interface CouponRow {
  COUPON_ID: number;
  MEMBER_ID: number;
  COUPON_NAME: string;
  COUPON_PRICE: number;
  MIN_CONSUME: number;
  START_TIME: string;
  END_TIME: string;
  STATUS: string;
}

/** A recharge credited to a member's wallet (table `wallet-credits`). */
export interface WalletCreditRow {
  CREDIT_ID: number;
  MEMBER_ID: number;
  OUT_TRADE_NO: string;
  VOUCHER: string;
  PAYMONEY: number;
  CREDITED_AT: string;
}

export function walletCredits(store: Store): WalletCreditRow[] {
  return store.table<WalletCreditRow>('wallet-credits');
}

const cents = (amount: number) => Math.round(amount * 100);

/** `memberCenter.*` of the wallet: the balance and points, the coupons, and the recharge credit. */
export const wallet: Group = {
  /** The balance the balance gate reads too, and the points. */
  getMemberCount(args, { store }) {
    const member = memberById(store, args['memberId']);
    if (!member) return NOT_FOUND;
    const points = store.table<PointsRow>('member-points').find((row) => row.memberId === member.memberId)?.points ?? 0;
    return json([{ CURR_BALANCE: member.balance, CURR_INTEGRATION: points }]);
  },

  /** Every coupon of the member, expired ones too, in the order they were given. */
  queryCoupon(args, { store }) {
    const member = memberById(store, args['memberId']);
    if (!member) return NOT_FOUND;
    return json(store.table<CouponRow>('coupons').filter((row) => row.MEMBER_ID === member.memberId));
  },

  /**
   * Credits a paid recharge: only with a merchant trade number the stand-in signed for a
   * recharge, for exactly `paymoney`, with the payment's trade number, once. A trade that
   * paid an order or another credit is refused; the same credit sent again answers "1" and
   * credits nothing more. A credited trade is used up, as an order's is: no other report
   * (an order, services, a bill) takes it afterwards.
   */
  appUpdateMemberAccount(args, { store, now }) {
    const member = memberById(store, args['memberId']);
    if (!member) return NOT_FOUND;
    const outTradeNo = text(args['outTradeNo']);
    const voucher = text(args['voucher']);
    const amount = amountOf(args['paymoney']);
    const trade = signedTrade(store, outTradeNo);
    if (!trade || !voucher || trade.subject !== RECHARGE_SUBJECT || !(amount > 0)) return NOT_FOUND;

    const earlier = walletCredits(store).find((row) => row.OUT_TRADE_NO === outTradeNo);
    if (earlier) return earlier.MEMBER_ID === member.memberId && earlier.VOUCHER === voucher && sameAmount(earlier.PAYMONEY, amount) ? '1' : NOT_FOUND;
    if (trade.orderId !== undefined) return NOT_FOUND; // this payment paid an order
    if (!sameAmount(amount, trade.amount)) return NOT_FOUND;

    member.balance = (cents(member.balance) + cents(amount)) / 100;
    const creditId = store.nextId('wallet-credits', 'CREDIT_ID', 900001);
    trade.orderId = creditId;
    walletCredits(store).push({
      CREDIT_ID: creditId,
      MEMBER_ID: member.memberId,
      OUT_TRADE_NO: outTradeNo,
      VOUCHER: voucher,
      PAYMONEY: amount,
      CREDITED_AT: now().toISOString(),
    });
    return '1';
  },
};
