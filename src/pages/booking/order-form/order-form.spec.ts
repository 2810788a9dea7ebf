/*
 * Opens the order page against a fake backend and checks what it shows, which calls it sends,
 * which page it pushes and which message it raises. `openOrder` prepares a case: it lays the
 * case's replies over a set in which the controls succeed, creates the page and fires the enter
 * hook, since the bought services are loaded there and not on creation. The cases then tap
 * rendered elements, so the template's bindings are covered along with the methods. The
 * unpaid-bill group comes early because that gate precedes the work of all seven controls; the
 * later groups run with a settled bill.
 */
import type { ServiceGoods } from '@services/models/details';
import type { HouseOrderDetail } from '@services/models/orders';
import { signedOutMember } from '@services/models/session';
import { AppPlatformProvider } from '@services/device/platform';
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { OrderFormPage } from './order-form';
import { demoMember } from '@testing/fixtures';

/**
 * The wordings are written out here instead of imported, so a changed text in the page makes these
 * cases fail. `UNPAID` has to match `UNPAID_BILL` in order-form.ts character for character,
 * including its full-width punctuation.
 */
const UNPAID = '有未支付账单，请支付！';
const OPENED = '开门成功,20秒自动关闭.';
const DOOR_FAILED = '设备异常请联系管家';

const member = demoMember();

/**
 * A settled order: `UNPAY` '0' lets the controls work unless a case overrides it. The spread
 * stands last so that the case's fields win. Each call builds a new object, so comparisons with
 * `order()` are by value.
 */
const order = (fields: Partial<HouseOrderDetail> = {}): HouseOrderDetail => ({
  ORDER_ID: 30011,
  UNPAY: '0',
  HOUSEID: 506,
  HOUSENO: 'C-301',
  HOUSENAME: '秦淮·拾光民宿',
  ARRIVAL_TIME: '2026-12-20',
  LEAVE_TIME: '2027-01-10',
  ROOM_PRICE: 4788,
  ADVANCE_CASH: 4700,
  ORDER_USER: '张伟',
  IDCARD: '320102199003071234',
  M_PHONE: '13800000001',
  CLEAN_PRICE: 30,
  PIC_URL: 'http://127.0.0.1/pictures/house-506.svg',
  ...fields,
});

const breakfast: ServiceGoods = { GOODS_ID: 9602, GOODS_NAME: '中式早餐', PRICE: 30, PARAMETER1: 'restaurant-outline', PARAM_DESC: '中式早餐两份' };
/**
 * The chat takes `staffId` and `loginName` from this reply, the phone control takes `mobile`.
 */
const staff = { staffId: 2001, loginName: '李管家', mobile: '13900000001' };

/**
 * Replies under which the controls succeed: '3' passes the token check and '1' means the door
 * opened.
 */
const standardReplies = (): Record<string, FakeReply | FakeReply[]> => ({
  'app.getServiceByBranchId': json([breakfast]),
  'appHouse.getOrderServiceGoods': json([{ GOODS_NAME: '中式早餐', AMOUNT: 2, SINGLEPRICE: 30 }]),
  'houseList.houseStaffInfoByHouseId': json(staff),
  'memberCenter.validateToken': '3',
  'room.unlockOnApp': '1',
});

async function openOrder(fields: Partial<HouseOrderDetail> = {}, replies: Record<string, FakeReply | FakeReply[]> = {}, rootParams: unknown = member) {
  // A case's reply replaces the standard one of the same function name; the other standard replies
  // stay in force.
  const backend = fakeBackend({ ...standardReplies(), ...replies });
  const dialed: unknown[] = [];
  // `dial` notes the number and, through the comma expression, answers true, so a case can check
  // what would have been dialled without a device.
  const platform = { platformName: () => 'web', isNative: () => false, dial: (n: unknown) => (dialed.push(n), true) };
  const opened = await openPage(
    OrderFormPage,
    { params: order(fields) },
    { backend, rootParams, providers: [{ provide: AppPlatformProvider, useValue: platform }] },
  );
  // Ionic calls this hook when a page comes to the front, which creating the component does not
  // do, so the helper calls it. Calling `enter` again plays the return from a page opened on top.
  const enter = async () => {
    opened.page.ionViewWillEnter();
    await opened.settle();
  };
  await enter();
  const el = () => opened.fixture.nativeElement as HTMLElement;
  // All whitespace is removed, so the expected texts do not depend on line breaks or indentation
  // in the template.
  const rows = (selector: string) => Array.from(el().querySelectorAll(selector)).map((r) => (r.textContent ?? '').replace(/\s+/g, ''));
  // The click handlers are asynchronous and their promises are not returned to the click. The zero
  // timer lets the waiting promise steps run out, and the second settle brings their result to the
  // screen. A selector that matches nothing throws here instead of passing unnoticed.
  const tap = async (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    await opened.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await opened.settle();
  };
  return { ...opened, enter, rows, tap, dialed };
}

/** Every control of the page, as the member taps it. */
const controls = [
  ['联系房东', '.call-landlord'],
  ['添加服务项', '.add-service'],
  ['咨询', '.cell.chat'],
  ['门锁', '.cell.door'],
  ['报修', '.cell.repair'],
  ['保洁', '.cell.cleaning'],
  ['临时授权', '.cell.authorizer'],
] as const;

describe('OrderFormPage', () => {
  describe('what it shows', () => {
    it('shows the stay, the payment and the order, and loads the house services and the bought ones', async () => {
      const { text, rows, backend, page } = await openOrder();
      expect(text()).toContain('秦淮·拾光民宿');
      expect(text()).toContain('2026-12-20 至 2027-01-10');
      // The 18-character number keeps its first four and last four characters, with ten stars
      // between them.
      expect(rows('.payment-card .id-card')).toEqual(['身份证3201**********1234']);
      expect(rows('.pay-row')).toEqual(['房款金额¥4788', '实付款¥4700', '优惠券暂无优惠券', '订单编号30011']);
      expect(rows('.bought-row')).toEqual(['中式早餐2次¥60']);
      // Cells without text are dropped before comparing, so unlabelled ones in the grid do not
      // count.
      expect(rows('.grid .cell').filter(Boolean)).toEqual(['咨询', '门锁', '报修', '保洁', '临时授权']);
      expect(backend.calls('app.getServiceByBranchId').map((c) => [c.movement, c.args])).toEqual([[1, { branchId: 506 }]]);
      expect(backend.calls('appHouse.getOrderServiceGoods').map((c) => [c.movement, c.args])).toEqual([[1, { orderId: 30011 }]]);
      expect(page.newServiceList).toEqual([breakfast]);
    });

    // `boughtAmount` returns the bare product and the rounding happens on display. 19.9 times 3 is
    // slightly under 59.7 in floating point and must still read ¥59.70. A product of exactly 60
    // shows no decimals, while 2.0001 shows ¥2.00.
    it.each([
      ['0.125 once', 1, 0.125, '¥0.13'],
      ['2.0001 once', 1, 2.0001, '¥2.00'],
      ['19.9 three times', 3, '19.9', '¥59.70'],
      ['a count sent as text', '2', 30, '¥60'],
    ])('a bought row of %s shows the rounded amount', async (_case, AMOUNT, SINGLEPRICE, shown) => {
      const { rows } = await openOrder({}, { 'appHouse.getOrderServiceGoods': json([{ GOODS_NAME: '早餐', AMOUNT, SINGLEPRICE }]) });
      expect(rows('.bought-row .bought-amount')).toEqual([shown]);
    });

    it('shows nothing after "身份证" for an empty identity number', async () => {
      const { rows } = await openOrder({ IDCARD: '' });
      expect(rows('.payment-card .id-card')).toEqual(['身份证']);
    });

    // None of these replies yields a list, so `getBuyService` falls back to an empty one. The load
    // raises no alert, and the repair control is tapped to show that the page still responds.
    it.each(['-1', '-400', 'not json', transportFailure()])('a bought-services reply of %s leaves no rows and the page usable', async (reply) => {
      const { rows, dialogs, tap, nav } = await openOrder({}, { 'appHouse.getOrderServiceGoods': reply });
      expect(rows('.bought-row')).toEqual([]);
      expect(dialogs.alerts).toEqual([]);
      await tap('.cell.repair');
      expect(nav.pushed).toEqual(['ServicingPage']);
    });

    it('reloads the bought services each time it comes to the front, showing the newest reply', async () => {
      const { backend, enter, rows } = await openOrder();
      backend.answer(
        'appHouse.getOrderServiceGoods',
        json([
          { GOODS_NAME: '中式早餐', AMOUNT: 2, SINGLEPRICE: 30 },
          { GOODS_NAME: '洗衣服务', AMOUNT: 1, SINGLEPRICE: 20 },
        ]),
      );
      await enter();
      expect(rows('.bought-row')).toEqual(['中式早餐2次¥60', '洗衣服务1次¥20']);

      // A slow older reply does not overwrite a newer one.
      const slow = backend.hold('appHouse.getOrderServiceGoods');
      // This is the third load, after the one in `openOrder` and the one above; its reply is held
      // back, so it stays pending while the next one starts and finishes.
      await enter();
      backend.answer('appHouse.getOrderServiceGoods', '-1');
      await enter();
      // The held reply belongs to load 3, but `buyLoads` has reached 4 by now. `getBuyService`
      // compares the two and returns before assigning, so the old row never reaches `serviceList`.
      slow.resolve(json([{ GOODS_NAME: '旧', AMOUNT: 1, SINGLEPRICE: 1 }]));
      await enter();
      expect(rows('.bought-row')).toEqual([]);
    });
  });

  describe('an order with an unpaid bill', () => {
    // `hasUnpaidBill` compares `Number(value)` with 1, so text and number must behave alike. The
    // cast lets the numeric value through the field's string type.
    it.each(['1', 1])('UNPAY %j: says so on opening and on every control, opens nothing and sends nothing', async (UNPAY) => {
      const { dialogs, tap, nav, backend, rows } = await openOrder({ UNPAY: UNPAY as string });
      expect(dialogs.alerts).toEqual([UNPAID]);
      expect(dialogs.last().buttons).toEqual(['好的']);
      expect(rows('.bought-row')).toEqual(['中式早餐2次¥60']); // the loads are not gated
      // Counted after the opening loads, so an equal count at the end proves that no refused
      // control reached the backend, the token check included.
      const loads = backend.calls().length;
      for (const [, selector] of controls) await tap(selector);
      // One alert comes from `ngOnInit` and one from each of the seven controls, eight in all.
      expect(dialogs.alerts).toEqual(Array(controls.length + 1).fill(UNPAID));
      expect(backend.calls()).toHaveLength(loads);
      expect(nav.history).toEqual([]);
      // The gate is passed before an overlay is requested, so a refused control never shows one.
      expect(dialogs.loadingTexts).toEqual([]);
    });

    // Empty text and null are ruled out before the conversion, and '2' converts to a number other
    // than 1, so none of them blocks the guest.
    it.each(['0', '', null, '2'])('UNPAY %j lets the controls work', async (UNPAY) => {
      const { dialogs, tap, nav } = await openOrder({ UNPAY: UNPAY as string });
      await tap('.cell.cleaning');
      expect(dialogs.alerts).toEqual([]);
      expect(nav.pushed).toEqual(['CleaningPage']);
    });
  });

  describe('services, cleaning, repair and door authorisers', () => {
    it('"添加服务项" opens the paid services with the house services and the order', async () => {
      const { tap, nav } = await openOrder();
      await tap('.add-service');
      expect(nav.pushed).toEqual(['OurServicePage']);
      expect(nav.last()!.params).toEqual({ list: [breakfast], orderId: 30011 });
    });

    // Failed replies and a genuine empty list both leave `newServiceList` empty, and `addService`
    // looks at its length alone, so the guest reads the same message for either.
    it.each(['-1', '-400', json([]), transportFailure()])('with house services answered %s, "添加服务项" says "暂无服务"', async (reply) => {
      const { tap, nav, dialogs } = await openOrder({}, { 'app.getServiceByBranchId': reply });
      await tap('.add-service');
      expect(dialogs.alerts).toEqual(['暂无服务']);
      expect(nav.history).toEqual([]);
    });

    // The three controls share `openStayPage` and differ in the page reference they hand it, so
    // source and room record must come out identical.
    it.each([
      ['.cell.repair', 'ServicingPage'],
      ['.cell.cleaning', 'CleaningPage'],
      ['.cell.authorizer', 'AuthorizerPage'],
    ])('%s opens %s with the stay', async (selector, pageName) => {
      const { tap, nav, backend } = await openOrder();
      const before = backend.calls().length;
      await tap(selector);
      expect(nav.pushed).toEqual([pageName]);
      expect(nav.last()!.params).toEqual({ source: '民宿', roomInfo: order() });
      // Navigation is all these controls do; the opened page gets the record it needs in its
      // parameters.
      expect(backend.calls()).toHaveLength(before);
    });
  });

  describe('the door', () => {
    it('"取消" sends nothing', async () => {
      const { tap, dialogs, backend } = await openOrder();
      await tap('.cell.door');
      // The prompt is raised through `DoorProvider.confirmOpen`; the request may go out after "确定"
      // and not on the tap itself.
      expect(dialogs.last()).toEqual(expect.objectContaining({ subHeader: '确认开门', buttons: ['取消', '确定'], cssClass: 'alertprecss' }));
      await dialogs.tap('取消');
      expect(backend.calls('room.unlockOnApp')).toEqual([]);
    });

    // '1' is the one reply here that reports an opened door. The empty reply and the missing
    // answer belong with the failures, so the guest is not told that a door opened without
    // confirmation.
    it.each([
      ['1', OPENED],
      ['0', DOOR_FAILED],
      ['-1', DOOR_FAILED],
      ['-400', DOOR_FAILED],
      ['', DOOR_FAILED],
      [transportFailure(), DOOR_FAILED],
    ])('"确定" sends the room and the house; a reply of %j says "%s"', async (reply, shown) => {
      const { tap, dialogs, backend, settle } = await openOrder({}, { 'room.unlockOnApp': reply });
      await tap('.cell.door');
      await dialogs.tap('确定');
      await settle();
      // The result message follows the request's reply, which may land after the tap on the button
      // has resolved, hence the extra turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The room is identified by `HOUSENO` and the house by `HOUSEID`; swapping the two would
      // still compile inside an argument record.
      expect(backend.calls('room.unlockOnApp').map((c) => [c.movement, c.args])).toEqual([[1, { roomId: 'C-301', branchId: 506 }]]);
      expect(dialogs.alerts.at(-1)).toBe(shown);
      expect(dialogs.last().buttons).toEqual(['确定']);
      expect(dialogs.loadingTexts).toEqual([]);
    });
  });

  describe('the landlord', () => {
    it('"联系房东" offers to dial the landlord, under the overlay while asking', async () => {
      const { tap, dialogs, backend, dialed } = await openOrder();
      await tap('.call-landlord');
      expect(backend.calls('houseList.houseStaffInfoByHouseId').map((c) => c.args)).toEqual([{ branchId: 506, theme: 3 }]);
      // The overlay covers the lookup and is dismissed in a `finally` before the dial prompt
      // appears, so it cannot lie over the prompt's buttons.
      expect(dialogs.loadingTexts).toEqual(['请稍等']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(dialogs.last()).toEqual(expect.objectContaining({ header: '13900000001', subHeader: '拨打房东电话,联系房东', buttons: ['取消', '确认拨打'] }));
      await dialogs.tap('确认拨打');
      expect(dialed).toEqual(['13900000001']);
    });

    // The first three replies give no staff record; the last two give a record without a usable
    // number. `goPhoneTwo` ends both ways in one message, unlike the chat, which tells '-1' apart
    // from the other failures.
    it.each([
      ['-1', '-1'],
      ['-400', '-400'],
      ['no answer', transportFailure()],
      ['a mobile that is not a phone number', json({ ...staff, mobile: 'javascript:alert(1)' })],
      ['no mobile', json({ staffId: 2001, loginName: '李管家' })],
    ])('"联系房东" with %s says "获取电话失败" and dials nothing', async (_case, reply) => {
      const { tap, dialogs, dialed } = await openOrder({}, { 'houseList.houseStaffInfoByHouseId': reply });
      await tap('.call-landlord');
      expect(dialogs.alerts).toEqual(['获取电话失败']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(dialed).toEqual([]);
    });

    it('"咨询" checks the token and opens the chat with the landlord', async () => {
      const { tap, nav, backend, dialogs } = await openOrder();
      await tap('.cell.chat');
      // The last two calls are compared because the opening loads come before them. The token must
      // be checked before the landlord is looked up.
      expect(backend.order().slice(-2)).toEqual(['memberCenter.validateToken', 'houseList.houseStaffInfoByHouseId']);
      expect(backend.calls('memberCenter.validateToken')[0].args).toEqual({ token: 'tk-1001-demo', memberId: 1001, type: 1 });
      expect(nav.pushed).toEqual(['ChatPage']);
      expect(nav.last()!.params).toEqual({ id: 2001, name: '李管家', type: 2 });
      expect(dialogs.loadingOpen).toBe(false);
    });

    // The gate answers false, so `openChat` never runs and the `finally` in `showChat` is what
    // takes the overlay down.
    it('"咨询" while signed out offers the sign-in, asks no landlord and leaves no overlay', async () => {
      const { tap, nav, backend, dialogs } = await openOrder({}, {}, signedOutMember());
      await tap('.cell.chat');
      expect(dialogs.last()).toEqual(expect.objectContaining({ subHeader: '您尚未登录,请先新登录', buttons: ['取消', '确定'] }));
      expect(dialogs.loadingOpen).toBe(false);
      expect(backend.calls('memberCenter.validateToken')).toEqual([]);
      expect(backend.calls('houseList.houseStaffInfoByHouseId')).toEqual([]);
      expect(nav.pushed).toEqual([]);
    });

    it('"咨询" with an expired token offers a new sign-in and asks no landlord', async () => {
      // With '-1' the gate itself raises the message; `showChat` adds none of its own, which is
      // why exactly one alert is expected.
      const { tap, backend, dialogs, nav } = await openOrder({}, { 'memberCenter.validateToken': '-1' });
      await tap('.cell.chat');
      expect(dialogs.alerts).toEqual(['身份信息已过期,请重新登录']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(backend.calls('houseList.houseStaffInfoByHouseId')).toEqual([]);
      expect(nav.history).toEqual([]);
    });

    // '-1' means that the house has no contact, while '-400' and a missing answer mean that the
    // lookup failed. The button label differs along with the text, so both are checked.
    it.each([
      ['-1', '暂无联系人！', '好的'],
      ['-400', '获取联系人失败', '确定'],
      [transportFailure(), '获取联系人失败', '确定'],
    ])('"咨询" with a landlord reply of %s says "%s"', async (reply, shown, button) => {
      const { tap, nav, dialogs } = await openOrder({}, { 'houseList.houseStaffInfoByHouseId': reply });
      await tap('.cell.chat');
      expect(dialogs.alerts).toEqual([shown]);
      expect(dialogs.last().buttons).toEqual([button]);
      expect(dialogs.loadingOpen).toBe(false);
      expect(nav.history).toEqual([]);
    });
  });
});
