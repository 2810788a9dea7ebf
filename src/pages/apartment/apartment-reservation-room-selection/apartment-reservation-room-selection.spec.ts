/*
 * Tests the room selection page from choosing a room and a period to opening the lease
 * confirmation or a viewing page. The open helper supplies replies that pass the sign-in and
 * account gates and the availability check, and its pick function chooses a room the way the page
 * expects, together with its type. Dialog tests start an action without awaiting it, answer the
 * dialog, and only then await the action. The last group publishes the price update topic and
 * follows what it does to the list, the chosen room and the handlers.
 */
import { CALENDAR_DONE } from '@components/calendar/calendar-options';
import { leaseEnd, localDay } from '@services/rules/dates';
import type { ApartmentBookingParams } from '@services/models/apartment';
import { signedOutMember } from '@services/models/session';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { room, roomTypes, selectionParams } from '../shared/testing';
import { ApartmentReservationRoomSelectionPage, PRICE_UPDATE_TOPIC } from './apartment-reservation-room-selection';

/** Every gate passes for the demo member. */
const GATES_PASS = { 'memberCenter.validateToken': '3', 'app.getMemberAccount': json({ currBalance: 10 }) };

async function open(
  replies: Record<string, FakeReply | FakeReply[]> = {},
  rootParams: unknown = demoMember({ memberRank: '2' }),
  params: ApartmentBookingParams = selectionParams(),
) {
  // Replies given by a test come last and so replace the gates or the check by name; the rest of
  // the road still passes.
  const backend = fakeBackend({ ...GATES_PASS, 'appApartment.checkApporder': json({ code: 1 }), ...replies });
  const opened = await openPage(ApartmentReservationRoomSelectionPage, { params }, { backend, rootParams });
  const el = () => opened.fixture.nativeElement as HTMLElement;
  const pick = async (id: number) => {
    // Looks through the page's own list, so a test sees prices as the page currently holds them.
    // The assertions rely on the id being present and on the types searched having a room list;
    // otherwise this throws.
    const type = opened.page.roomTypes.find((t) => t.roomId!.some((r) => r.ROOMID === id))!;
    opened.page.choiceRoom(
      type.roomId!.find((r) => r.ROOMID === id)!,
      type,
    );
    await opened.settle();
  };
  // The passed parameters are returned so that a test can check that the page left the caller's
  // object unchanged.
  return { ...opened, backend, el, pick, params };
}

describe('room selection', () => {
  it('shows the types that have rooms, each with its price, and the chosen room in the primary colour', async () => {
    const { el, pick, page } = await open();
    const heads = [...el().querySelectorAll('.type-head')].map((h) => h.textContent);
    // The gaps before 起/月 are non-breaking spaces, and the text is compared unstripped, so
    // ordinary spaces in the template would fail here.
    expect(heads).toEqual(['一室一厅¥1999.9\u00a0\u00a0起/月', '两室一厅¥2888.888\u00a0\u00a0起/月']);
    await pick(7101);
    const chosen = [...el().querySelectorAll('.room')].map((b) => b.classList.contains('chosen'));
    expect(chosen).toEqual([false, true, false]);
    // The price is checked on the chosen room itself, since that room is what later goes to the
    // confirmation page.
    expect(page.room?.TRUEPRICE).toBe(1999.9);
  });

  it('starts today for a month, and recomputes the end when the months or the start change', async () => {
    const { page, dialogs, pick } = await open();
    expect([page.startDate, page.month, page.endDate]).toEqual([localDay(), 1, leaseEnd(localDay(), 1)]);
    // A room has to be chosen first, because the start date button otherwise answers with an alert
    // instead of the calendar.
    await pick(7100);
    // The promise is kept, not awaited, because it settles only after the dialog below has been
    // answered.
    const months = page.choiceMonth();
    // The dialog delivers the months as text; the page ends up with the number 12, as the last
    // expectation of this test shows.
    await (await dialogs.opened()).tap('确定', { choice: '12' });
    await months;
    expect(page.endDate).toBe(leaseEnd(localDay(), 12));
    const day = page.dateBtn();
    await Promise.resolve();
    await vi.waitFor(() => expect(dialogs.modals.length).toBe(1));
    expect(dialogs.modals[0].componentProps['options']).toMatchObject({ mode: 'single', title: '时间选择', doneText: '完成', closeText: '' });
    // The calendar hands back a list of days even in single mode, and the role passed with it
    // marks the choice as completed.
    await dialogs.modals[0].close(['2027-01-31'], CALENDAR_DONE);
    await day;
    // The twelve months chosen earlier survive a new start date. A lease ends the day before its
    // anniversary: twelve months from 2027-01-31 run to 2028-01-30.
    expect([page.startDate, page.month, page.endDate]).toEqual(['2027-01-31', 12, '2028-01-30']);
  });

  it.each([
    ['"立即预订"', (p: ApartmentReservationRoomSelectionPage) => p.bespeakBtn(), '请选择房间'],
    ['the start date', (p: ApartmentReservationRoomSelectionPage) => p.dateBtn(), '请先选择房间'],
    ['"预约看房"', (p: ApartmentReservationRoomSelectionPage) => p.goSeeHome(), '请选择房间'],
  ])('%s without a room says so', async (_case, act, text) => {
    const { page, dialogs } = await open();
    await act(page);
    // Waiting for the alert covers actions that return before their alert has been shown.
    await vi.waitFor(() => expect(dialogs.alerts).toEqual([text]));
    expect(page.choicText).toBe('');
  });

  describe('the lease road', () => {
    it('runs the gates, checks the span and opens the confirmation with a copy holding the room and the period', async () => {
      const { page, pick, backend, nav, dialogs } = await open();
      await pick(7100);
      // This tap just opens the sheet; the gates and the availability check run when
      // showApartmentPre is called.
      page.bespeakBtn();
      expect(page.choicText).toBe('立即预定');
      await page.showApartmentPre();
      // The session and the account are checked before availability, so a member stopped at a gate
      // causes no room query.
      expect(backend.order().filter((fn) => fn !== 'app.getAllCity')).toEqual([
        'memberCenter.validateToken',
        'app.getMemberAccount',
        'appApartment.checkApporder',
      ]);
      expect(backend.calls('appApartment.checkApporder')[0].args).toEqual({
        branchid: 201,
        endTime: leaseEnd(localDay(), 1),
        startTime: localDay(),
        roomid: 7100,
      });
      expect(nav.pushed).toEqual(['ApartmentPreDetailPage']);
      const copy = nav.last()!.params as ApartmentBookingParams;
      // The room carries the price of its type, 1999.9, which the confirmation page then uses as
      // monthly price and deposit.
      expect(copy.apartmentRoomId).toEqual({ ...room(), TRUEPRICE: 1999.9 });
      expect(copy.apartmentTime).toEqual({ startDate: localDay(), month: 1, endDate: leaseEnd(localDay(), 1) });
      // The copy drops the list of room types, while the page keeps all four of its own. Deleting
      // the list from a shared object would empty the page the member may come back to.
      expect(copy.apartmentInfo.roomTypeInfo).toBeUndefined();
      expect(page.pushDataTo.apartmentInfo.roomTypeInfo).toHaveLength(4);
      expect(page.choicText).toBe('');
      expect(dialogs.loadingOpen).toBe(false);
    });

    // The first case holds markup in the message and expects it unchanged, as characters to
    // display. The other three give no message to show and share the general text.
    it.each([
      ['a refusal shows its message as text', json({ code: 2, message: '<i>已出租</i>' }), '<i>已出租</i>'],
      ['"-400" shows the failure text', '-400', '获取失败,请稍后再试'],
      ['a refusal without a message shows the failure text', json({ code: 3 }), '获取失败,请稍后再试'],
      ['no answer shows the failure text', transportFailure(), '获取失败,请稍后再试'],
    ])('%s and nothing opens', async (_case, reply, text) => {
      const { page, pick, nav, dialogs } = await open({ 'appApartment.checkApporder': reply });
      await pick(7100);
      await page.showApartmentPre();
      expect(dialogs.alerts).toEqual([text]);
      expect(nav.pushed).toEqual([]);
      // The chosen room survives a refusal, so the member can change the dates and try again
      // without picking it anew.
      expect(page.room?.ROOMID).toBe(7100);
      expect(dialogs.loadingOpen).toBe(false);
    });

    // The road ends at the sign-in gate; the overlay must be closed there too, not just after a
    // completed check.
    it('signed out, the sign-in prompt and no check', async () => {
      const { page, pick, backend, dialogs } = await open({}, signedOutMember());
      await pick(7100);
      await page.showApartmentPre();
      expect(dialogs.alerts).toEqual(['您尚未登录,请先新登录']);
      expect(backend.calls('appApartment.checkApporder')).toEqual([]);
      expect(dialogs.loadingOpen).toBe(false);
    });
  });

  it.each([
    ['"自助看房"', '1', 'SelfSeeApartmentPage'],
    ['"管家带看"', '2', 'TomakeaappointmenttoseePage'],
  ])('the viewing choice %s opens its page with the room and no check', async (_case, way, pageName) => {
    const { page, pick, nav, dialogs, backend } = await open();
    await pick(7102);
    // Left pending on purpose: goSeeHome waits for the choice of viewing that the next lines read
    // and answer.
    const going = page.goSeeHome();
    const choice = await dialogs.opened();
    expect(choice.subHeader).toBe('请选择看房方式');
    // The values, not the labels, decide the page opened: 1 leads to the self-guided viewing and 2
    // to the one with a housekeeper. The first is preselected.
    expect(choice.inputs.map((i) => [i.label, i.value, i.checked])).toEqual([
      ['自助看房', '1', true],
      ['管家带看', '2', false],
    ]);
    await choice.tap('确定', { choice: way });
    await going;
    expect(nav.pushed).toEqual([pageName]);
    expect((nav.last()!.params as ApartmentBookingParams).apartmentRoomId?.ROOMID).toBe(7102);
    // A viewing reserves no period, so the lease availability check has no part in this road.
    expect(backend.calls('appApartment.checkApporder')).toEqual([]);
    expect(dialogs.loadingOpen).toBe(false);
  });

  describe('prices after a sign-in', () => {
    it("asks again at the member's rank once, clears the room, and removes only its own handler", async () => {
      // Each price is lowered by 100, so the first type goes from 1999.9 to 1899.9 and an updated
      // list can be told from the old one. Number covers prices that arrive as text.
      const updated = roomTypes().map((t) => ({ ...t, ROOMTYPEPRICE: Number(t.ROOMTYPEPRICE) - 100 }));
      const { page, pick, events, backend, params } = await open({ 'appApartment.queryApartmentInfo': json(updated) });
      const other = vi.fn();
      events.subscribe(PRICE_UPDATE_TOPIC, other);
      await pick(7100);
      events.publish(PRICE_UPDATE_TOPIC);
      // The cleared room signals that the first update has been applied; publishing again before
      // that would not test the same thing.
      await vi.waitFor(() => expect(page.room).toBeUndefined());
      events.publish(PRICE_UPDATE_TOPIC);
      // Two publications but one request: after a successful update the page no longer reacts to
      // the topic.
      expect(backend.calls('appApartment.queryApartmentInfo').map((c) => c.args)).toEqual([{ branchId: 201, memberRank: '2', memberId: 1001 }]);
      expect(page.roomTypes[0].ROOMTYPEPRICE).toBe(1899.9);
      // The chosen room's price and the new types are the page's own: the details page's object is as it was.
      expect(params).toEqual(selectionParams());
      // The foreign handler hears both publications, so the page must unsubscribe its own function
      // and not clear the whole topic.
      expect(other).toHaveBeenCalledTimes(2);
    });

    // The old list and the room stay together, because clearing the room without new prices would
    // lose the member's choice for nothing.
    it('a failed update says so and keeps the list and the room', async () => {
      const { page, pick, events, dialogs } = await open({ 'appApartment.queryApartmentInfo': '-400' });
      await pick(7100);
      events.publish(PRICE_UPDATE_TOPIC);
      await vi.waitFor(() => expect(dialogs.alerts).toEqual(['获取失败,请稍后再试']));
      expect(page.room?.ROOMID).toBe(7100);
      expect(page.roomTypes[0].ROOMTYPEPRICE).toBe(1999.9);
    });

    it('a page that is gone no longer listens', async () => {
      const { fixture, events, backend } = await open();
      // Destroying the fixture runs the page's teardown; a handler left behind would send a query
      // for a page that no longer exists.
      fixture.destroy();
      events.publish(PRICE_UPDATE_TOPIC);
      expect(backend.calls('appApartment.queryApartmentInfo')).toEqual([]);
    });
  });
});
