import { amountOf, sameAmount } from '../../rules/price';
import { addCleanApply, contractApplicant } from '../../tables/applications';
import { dayOf, isDay } from '../../tables/houses';
import type { Store } from '../../tables/store';
import { cleanSlotOf, cleanSlots, dayPart, idOf, ownContractInForce, sameId, stampOf, tradeFor, useTrade } from '../../tables/tenancy';
import type { Group } from '../../types';
import { NOT_FOUND, json, num, text } from '../../types';

/** A branch's cleaning price (`seed/clean-prices.json`), as the backend keeps it: a text. */
interface CleanPriceRow {
  BRANCH_ID: number;
  PRICE: string;
}

function cleanPrice(store: Store, branchId: unknown): string | undefined {
  const id = idOf(branchId);
  return store.table<CleanPriceRow>('clean-prices').find((row) => row.BRANCH_ID === id)?.PRICE;
}

/** `contract.*` of an apartment's cleaning: the timetable, its places, the price and the paid application. */
export const cleaning: Group = {
  /** The branch's slots from today on, day by day, the morning first; "-1" for a branch without a timetable. */
  getClean({ branchId }, { store, now }) {
    const branch = idOf(branchId);
    const today = dayOf(now());
    const all = cleanSlots(store, now()).filter((slot) => slot.BRANCH_ID === branch);
    if (all.length === 0) return NOT_FOUND;
    const rows = all
      .filter((slot) => dayPart(slot.CLEAN_DATE) >= today)
      .sort((a, b) => a.CLEAN_DATE.localeCompare(b.CLEAN_DATE) || b.TIMEAREA.localeCompare(a.TIMEAREA));
    return json(rows.map(({ CLEAN_DATE, TIMEAREA, REST }) => ({ CLEAN_DATE, TIMEAREA, REST })));
  },

  /** `[{REST_AMOUNT}]` of the slot of that day and half-day; an empty list when there is no such slot. */
  queryCleanRemainTimes({ timearea, cleanTime, branchId }, { store, now }) {
    const slot = cleanSlotOf(store, now(), branchId, cleanTime, timearea);
    return json(slot ? [{ REST_AMOUNT: slot.REST }] : []);
  },

  /** The branch's cleaning price in the backend's own form, `{price=80}`; "-1" when it has none. */
  queryCheckCleanPrice({ branchId }, { store }) {
    const price = cleanPrice(store, branchId);
    return price === undefined ? NOT_FOUND : `{price=${price}}`;
  },

  /**
   * A paid cleaning of a slot for the member's own contract in force. Accepted only with a
   * trade the stand-in signed for exactly the branch's price, used for nothing else, while
   * the slot has a place, which it then takes. The same trade reported again for the same
   * slot answers "1" and adds nothing; anything else answers "-1".
   */
  saveCleanApply(args, { store, now }) {
    const moment = now();
    const contract = ownContractInForce(store, args['contractId'], args['memberId']);
    if (!contract || !sameId(args['branchId'], contract.BRANCH_ID) || !sameId(args['roomId'], contract.ROOM_ID)) return NOT_FOUND;
    const day = args['cleanTime'];
    if (!isDay(day) || day < dayOf(moment) || num(args['payment']) !== 4) return NOT_FOUND;
    const slot = cleanSlotOf(store, moment, contract.BRANCH_ID, day, args['timearea']);
    const price = amountOf(cleanPrice(store, contract.BRANCH_ID));
    if (!slot || !sameAmount(amountOf(args['cleanPrice']), price) || !sameAmount(amountOf(args['payCash']), price)) return NOT_FOUND;

    const paidFor = `clean:${contract.CONTRART_ID}:${day}:${slot.TIMEAREA}`;
    const use = tradeFor(store, args['outTradeNo'], args['voucher'], paidFor, price);
    if (use.verdict !== 'new') return use.verdict === 'again' ? '1' : NOT_FOUND;
    if (slot.REST <= 0) return NOT_FOUND; // a full slot takes no more

    const stored = addCleanApply(store, {
      ...contractApplicant(store, contract),
      MOBILE: text(args['phone']),
      REMARK: text(args['remark']),
      CLEAN_TIME: `${day} 00:00:00`,
      TIMEAREA: args['timearea'] as number | string,
      APPLICATION_TIME: stampOf(moment),
      CLEAN_PRICE: args['cleanPrice'] as number | string,
      VOUCHER: text(args['voucher']),
      OUT_TRADE_NO: text(args['outTradeNo']),
      SLOT_ID: slot.SLOT_ID,
    });
    slot.REST -= 1;
    useTrade(store, use.trade, text(args['voucher']), paidFor, stored.CLEANAPPLY_ID);
    return '1';
  },
};
