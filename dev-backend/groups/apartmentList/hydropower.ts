import { contractById, isInForce, tradeFor, useTrade } from '../../tables/tenancy';
import type { Store } from '../../tables/store';
import type { Group } from '../../types';
import { NOT_FOUND, json, text } from '../../types';

/** One month's water and electricity bill of a contract (`seed/hydropower-months.json`). */
export interface HydropowerMonthRow {
  HYDROPOWER_ID: number;
  CONTRART_ID: number;
  /** "YYYY-MM". */
  MONTH: string;
  AMOUNT: number;
  /** "1" unpaid, "2" paid (the backend's own spelling). */
  SATAUS: string;
  VOUCHER?: string;
  OUT_TRADE_NO?: string;
}

/** One day's costs (`seed/hydropower-days.json`); `MONTH` is the day. */
interface HydropowerDayRow {
  CONTRART_ID: number;
  MONTH: string;
  WATERMEMTERCOS: number;
  AMMETERCOST: number;
}

export function hydropowerMonths(store: Store, contractId: unknown): HydropowerMonthRow[] {
  const contract = contractById(store, contractId);
  if (!contract) return [];
  return store
    .table<HydropowerMonthRow>('hydropower-months')
    .filter((row) => row.CONTRART_ID === contract.CONTRART_ID)
    .sort((a, b) => a.MONTH.localeCompare(b.MONTH));
}

/** `apartmentList.*` of a contract's water and electricity. */
export const hydropower: Group = {
  /** The contract's months (`MONTH`, `AMOUNT`, `SATAUS`); "-1" when it has none. */
  showMonthlyHydropower({ orderId }, { store }) {
    const months = hydropowerMonths(store, orderId);
    return months.length ? json(months.map(({ MONTH, AMOUNT, SATAUS }) => ({ MONTH, AMOUNT, SATAUS }))) : NOT_FOUND;
  },

  /** The days of one month of the contract; "-1" when it has none. */
  showEverydayHydropower({ orderId, starMonth }, { store }) {
    const contract = contractById(store, orderId);
    const month = text(starMonth);
    if (!contract || !month) return NOT_FOUND;
    const days = store
      .table<HydropowerDayRow>('hydropower-days')
      .filter((row) => row.CONTRART_ID === contract.CONTRART_ID && row.MONTH.startsWith(`${month}-`))
      .map(({ MONTH, WATERMEMTERCOS, AMMETERCOST }) => ({ MONTH, WATERMEMTERCOS, AMMETERCOST }));
    return days.length ? json(days) : NOT_FOUND;
  },

  /**
   * Records a month of a contract in force as paid. Accepted only for an unpaid month, with
   * a trade the stand-in signed for exactly its amount, used for nothing else; the month is
   * then paid (`SATAUS` "2"). The same trade reported again for the same month answers "1".
   */
  updatPayHydropower({ orderId, starMonth, voucher, outTradeNo }, { store }) {
    const contract = contractById(store, orderId);
    const month = hydropowerMonths(store, orderId).find((row) => row.MONTH === text(starMonth));
    if (!contract || !isInForce(contract) || !month) return NOT_FOUND;
    const paidFor = `hydropower:${contract.CONTRART_ID}:${month.MONTH}`;
    const use = tradeFor(store, outTradeNo, voucher, paidFor, month.AMOUNT);
    if (use.verdict !== 'new') return use.verdict === 'again' ? '1' : NOT_FOUND;
    if (month.SATAUS !== '1') return NOT_FOUND; // paid already
    month.SATAUS = '2';
    month.VOUCHER = text(voucher).trim();
    month.OUT_TRADE_NO = text(outTradeNo);
    useTrade(store, use.trade, text(voucher), paidFor, month.HYDROPOWER_ID);
    return '1';
  },
};
