/*
 * Checks how the codes of an order record become a standing, and how that standing decides whether
 * the payment kept for the order stays on the device. The pure `orderStanding` is tested through a
 * table. The `OrderStates` tests first put one homestay and one hotel payment into local storage,
 * then act through `read`, `seen` or `ended`, and finally ask the real `PaymentProvider` which of
 * the two is left. Backend replies are faked by call name, and the recorded calls show what was
 * asked.
 */
import { TestBed } from '@angular/core/testing';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { setUpWorld } from '@testing/open-page';
import { UNRECORDED_PAYMENTS_KEY, PaymentProvider } from './payment';
import { hotelOrderKey, houseOrderKey } from './keys';
import { OrderCodes, OrderKind, OrderStates, orderStanding } from './order-states';

const trade = { trade_no: '2027010522001000000000000001', out_trade_no: '20270105100000123456', totalAmount: 536 };

/** The order states step, with a payment kept for homestay order 29001 and hotel order 8201. */
function world(replies: Record<string, FakeReply> = {}) {
  // Written before the providers are created, so the entries are there whenever the device is
  // first read. The hotel entry is marked `recorded` and the homestay one is not, so letting go is
  // tried on both forms.
  localStorage.setItem(
    `CapacitorStorage.${UNRECORDED_PAYMENTS_KEY}`,
    JSON.stringify({ [houseOrderKey(29001)]: { paid: trade, at: Date.now() }, [hotelOrderKey(8201)]: { paid: trade, at: Date.now(), recorded: true } }),
  );
  const w = setUpWorld({ backend: fakeBackend(replies), rootParams: demoMember() });
  const payment = TestBed.inject(PaymentProvider);
  // Asks `kept`, not `unrecorded`: the hotel entry is already recorded, and `unrecorded` leaves
  // such entries out.
  const kept = async (kind: OrderKind) => (await payment.kept(kind === 'homestay' ? houseOrderKey(29001) : hotelOrderKey(8201))) !== undefined;
  return { ...w, states: TestBed.inject(OrderStates), kept };
}

describe('orderStanding', () => {
  // `STATUS` is decided first, so "0" is closed even with `GUARANTEE` "2". The `UNPAY` rows carry
  // no `GUARANTEE`, because `UNPAY` counts only when that is absent.
  it.each<[string, OrderCodes, ReturnType<typeof orderStanding>]>([
    ['booked, unpaid', { STATUS: '1', GUARANTEE: '1' }, 'unpaid'],
    ['booked, unpaid, as numbers', { STATUS: 1, GUARANTEE: 1 }, 'unpaid'],
    ['booked, paid', { STATUS: '1', GUARANTEE: '2' }, 'paid'],
    ['in the stay', { STATUS: '3', GUARANTEE: '2' }, 'paid'],
    ['left', { STATUS: '4' }, 'paid'],
    ['left, not settled', { STATUS: '6' }, 'paid'],
    ['cancelled or closed', { STATUS: '0', GUARANTEE: '1' }, 'closed'],
    ['cancelled after paying', { STATUS: '0', GUARANTEE: '2' }, 'closed'],
    ['booked, no guarantee, an unpaid bill', { STATUS: '1', UNPAY: '1' }, 'unpaid'],
    ['booked, no guarantee, nothing unpaid', { STATUS: '1', UNPAY: '0' }, 'paid'],
    ['booked, the guarantee unknown', { STATUS: '1', GUARANTEE: '3' }, undefined],
    ['a state unknown', { STATUS: '9', GUARANTEE: '1' }, undefined],
    ['no state', { GUARANTEE: '1' }, undefined],
  ])('%s: %s', (_case, record, standing) => {
    expect(orderStanding(record)).toBe(standing);
  });
});

describe('OrderStates', () => {
  describe('reading an order again before paying it', () => {
    it.each<[OrderKind, string, Record<string, unknown>]>([
      ['homestay', 'reserveHouse.getOrderDetail', { orderId: 29001 }],
      ['hotel', 'reserveHotel.getDetailByOrderId', { orderId: 8201, memberId: 1001 }],
    ])('a %s order asks its detail call', async (kind, fn, args) => {
      const { states, backend } = world({ [fn]: json([{ STATUS: '1', GUARANTEE: '1' }]) });
      expect(await states.read(kind, args['orderId'] as number)).toBe('unpaid');
      // Comparing the whole list of calls also proves that one `read` asks the backend exactly
      // once.
      expect(backend.calls(fn).map((c) => c.args)).toEqual([args]);
    });

    // Only a standing of paid or closed lets go of the payment. An empty list has no first record,
    // so its standing is `undefined` and the payment stays.
    it.each<[string, FakeReply, string | undefined, boolean]>([
      ['still unpaid', json([{ STATUS: '1', GUARANTEE: '1' }]), 'unpaid', true],
      ['paid', json([{ STATUS: '1', GUARANTEE: '2' }]), 'paid', false],
      ['cancelled', json([{ STATUS: '0', GUARANTEE: '1' }]), 'closed', false],
      ['"-1" (deleted, or not the member\'s)', '-1', 'gone', true],
      ['"-400"', '-400', undefined, true],
      ['garbage', '<<not json>>', undefined, true],
      ['an empty list', '[]', undefined, true],
      ['no answer', transportFailure(), undefined, true],
    ])('answered %s: %s, the kept payment kept: %s', async (_case, reply, standing, stillKept) => {
      for (const [kind, fn] of [
        ['homestay', 'reserveHouse.getOrderDetail'],
        ['hotel', 'reserveHotel.getDetailByOrderId'],
      ] as const) {
        // Both kinds run inside one case, so the second round needs fresh providers; `world` then
        // writes both payments again.
        TestBed.resetTestingModule();
        const { states, kept } = world({ [fn]: reply });
        expect(await states.read(kind, kind === 'homestay' ? 29001 : 8201)).toBe(standing);
        expect(await kept(kind)).toBe(stillKept);
      }
    });
  });

  it.each<[string, OrderCodes, boolean]>([
    ['unpaid', { STATUS: '1', GUARANTEE: '1' }, true],
    ['paid', { STATUS: '1', GUARANTEE: '2' }, false],
    ['in the stay', { STATUS: '3', GUARANTEE: '2' }, false],
    ['cancelled', { STATUS: '0', GUARANTEE: '1' }, false],
    ['of a state unknown', { STATUS: '9' }, true],
  ])('an order a list shows %s keeps its payment: %s', async (_case, codes, stillKept) => {
    const { states, kept, backend } = world();
    // One id is a number and the other a text; both end in the same key text the payment was kept
    // under.
    states.seen('homestay', { ORDER_ID: 29001, ...codes });
    states.seen('hotel', { ORDER_ID: '8201', ...codes });
    // `seen` starts the release without returning a promise, so the result is polled for.
    await vi.waitFor(async () => expect([await kept('homestay'), await kept('hotel')]).toEqual([stillKept, stillKept]));
    expect(backend.calls()).toEqual([]);
  });

  it("a list's order lets go only of its own kind's payment: a hotel order of the same number keeps the homestay one", async () => {
    const { states, kept } = world();
    // The numbers are swapped on purpose: 29001 is kept as a homestay order and 8201 as a hotel
    // order, so these releases aim at keys that hold nothing.
    states.seen('hotel', { ORDER_ID: 29001, STATUS: '0' });
    states.seen('homestay', { ORDER_ID: 8201, STATUS: '0' });
    // No change is expected here that could be polled for, so one timer turn gives the started
    // releases time to run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([await kept('homestay'), await kept('hotel')]).toEqual([true, true]);
  });

  it('a cancel or delete of the app lets go of the payment', async () => {
    const { states, kept } = world();
    // `ended` hands back the promise of the release, so awaiting it is enough.
    await states.ended('homestay', 29001);
    await states.ended('hotel', 8201);
    expect([await kept('homestay'), await kept('hotel')]).toEqual([false, false]);
  });
});
