import type { Contract, HouseOrderDetail } from '@services/models/orders';
import type { StayServiceParams } from '@services/models/stay';
import type { OpenedPage } from './open-page';

/*
 * The records the tenancy pages' tests open their pages with: the seeded contract in force
 * and the seeded homestay order in its stay, as their openers hand them over.
 */

export function demoContract(fields: Partial<Contract> = {}): Contract {
  return {
    CONTRART_ID: 70001,
    MEMBER_ID: 1001,
    STATUS: '4',
    BRANCH_ID: 201,
    BRANCH_NAME: '新街口国际公寓',
    ROOM_ID: 20101,
    ROOMTYPE: '一室一厅',
    ROOM_TYPE: 'A-1203',
    START_TIME: '2026-12-01',
    END_TIME: '2027-11-30',
    CONTRART_END_TIME: '2027-11-30',
    UNITPRICE: 5800,
    PIC_URL: 'http://127.0.0.1:8100/pictures/apartment-201.svg',
    MEMBER_NAME: '张伟',
    MOBILE: '13800000001',
    CHECKOUT_ID: null,
    ...fields,
  };
}

export function demoStayOrder(fields: Partial<HouseOrderDetail> = {}): HouseOrderDetail {
  return {
    ORDER_ID: 30011,
    UNPAY: '0',
    HOUSEID: 506,
    HOUSENO: 'C-301',
    HOUSENAME: '秦淮·拾光民宿',
    ARRIVAL_TIME: '2026-12-20',
    LEAVE_TIME: '2027-01-10',
    ROOM_PRICE: 4788,
    ORDER_USER: '张伟',
    M_PHONE: '13800000001',
    CLEAN_PRICE: 30,
    PIC_URL: '',
    ...fields,
  };
}

/** What the contract page hands a service page. */
export const contractParams = (fields: Partial<Contract> = {}): StayServiceParams => ({ source: '公寓', roomInfo: demoContract(fields) });

/** What the in-stay page hands a service page. */
export const stayParams = (fields: Partial<HouseOrderDetail> = {}): StayServiceParams => ({ source: '民宿', roomInfo: demoStayOrder(fields) });

/**
 * A request page's send: `ask` opens its confirmation, "确定" is tapped at `today`, the
 * page's one-second pause runs out, and the request's overlay has come down.
 */
export async function confirmRequest(opened: OpenedPage<unknown>, ask: () => Promise<void>, today: Date): Promise<void> {
  await ask();
  vi.useFakeTimers({ now: today });
  await opened.dialogs.tap('确定');
  await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
  await vi.waitFor(() => expect(opened.dialogs.loadingOpen).toBe(false));
  await opened.settle();
}
