/*
 * Exercises the list of authorised people from loading through removal to the pages it opens.
 * `openList` renders the page with a scripted backend and triggers the load, after which tests
 * click real elements in the rendered rows. Results are read from three sides: the rows on screen,
 * the page's `autList`, and the parameters handed to the next page. Several cases check that the
 * last two remain the same list, because a row is later looked up by its index.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { Contract, HouseOrderDetail } from '@services/models/orders';
import { DoorAuthorizer, StayServiceParams } from '@services/models/stay';
import { AuthorizerPage } from './authorizer';
import { demoMember } from '@testing/fixtures';

const member = demoMember();

const order: HouseOrderDetail = {
  ORDER_ID: 30001,
  UNPAY: '0',
  HOUSEID: 501,
  HOUSENO: 'A-201',
  HOUSENAME: '雨花·青瓦小院',
  ARRIVAL_TIME: '2026-12-01',
  LEAVE_TIME: '2027-06-30',
  ROOM_PRICE: 318,
  ORDER_USER: '张伟',
  M_PHONE: '13800000001',
  CLEAN_PRICE: 20,
  PIC_URL: 'http://127.0.0.1/pictures/house-501.svg',
};
/**
 * Carries no `ORDER_ID`, so a request for it can only take its id from `CONTRART_ID`; the loading
 * cases expect 70001 to be sent as `orderId`.
 */
const contract: Contract = { CONTRART_ID: 70001, BRANCH_ID: 201, MEMBER_ID: 1001 };

const person = (id: number, name: string, idCard: string): DoorAuthorizer => ({
  CHECKUSER_ID: id,
  CHECKUSER_NAME: name,
  MOBILE: '13912340001',
  IDCARD: idCard,
});
const zhang = person(9001, '张伟', '320102199003071234');
const li = person(9002, '李娜', '320105199205150022');
const sun = person(9005, '孙悦', '32010619960707003X');

/**
 * A single reply serves every load, while an array supplies successive ones: `[json([zhang, li]),
 * reply]` fills the first load and answers the reload with `reply`.
 */
async function openList(list: FakeReply | FakeReply[] = json([zhang, li, sun]), params: StayServiceParams = { source: '民宿', roomInfo: order }) {
  const backend = fakeBackend({ 'appHouse.getAuthorizerByOrdderId': list });
  const opened = await openPage(AuthorizerPage, { params }, { backend, rootParams: member });
  // Called by hand because the list is loaded in this hook and not in `ngOnInit`; without it no
  // row would appear.
  opened.page.ionViewWillEnter();
  await opened.settle();
  // A function rather than a stored array, so each call queries the DOM again and sees rows added
  // or removed since.
  const rows = () => Array.from((opened.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.author-row'));
  return { ...opened, rows };
}

describe('AuthorizerPage', () => {
  describe('loading', () => {
    it.each([
      ['a homestay order by its order id', { source: '民宿', roomInfo: order } as StayServiceParams, 30001],
      ['a contract by its contract id, under the same key', { source: '公寓', roomInfo: contract } as StayServiceParams, 70001],
    ])('asks for the people of %s', async (_case, params, id) => {
      const { backend } = await openList(undefined, params);
      expect(backend.calls('appHouse.getAuthorizerByOrdderId')).toEqual([expect.objectContaining({ movement: 1, args: { orderId: id } })]);
    });

    it('lists each person with the identity number masked, in reply order', async () => {
      const { rows, page } = await openList();
      // The mask keeps the first and last four of 18 characters and stars the ten between:
      // 320102199003071234 becomes 3201, ten stars, 1234. A final letter is kept like a digit, as
      // in 003X.
      expect(rows().map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['张伟3201**********1234', '李娜3201**********0022', '孙悦3201**********003X']);
      // Compares identity, not content: an equal copy would pass `toEqual` but could drift from
      // the list shown after a removal.
      expect(page.pushDataTo.authors).toBe(page.autList);
    });

    it.each([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['no answer', transportFailure()],
    ])('a reload answered %s after a good one leaves no rows and no message', async (_case, reply) => {
      // The first load must succeed, or the empty list afterwards would prove nothing; the two
      // rows checked before the reload establish that.
      const { page, rows, settle, dialogs } = await openList([json([zhang, li]), reply]);
      expect(rows()).toHaveLength(2);
      page.ionViewWillEnter();
      await settle();
      expect(rows()).toHaveLength(0);
      expect(page.pushDataTo.authors).toEqual([]);
      // A load that fails is silent: it empties the list without an alert, unlike a removal that
      // fails.
      expect(dialogs.shown).toEqual([]);
    });
  });

  describe('removing from the list', () => {
    // Stops with the confirmation still open, so each test chooses its own button. The second row
    // is `li`, which is why the cancellation is expected to carry 9002.
    async function removeSecond(reply: FakeReply) {
      const opened = await openList();
      opened.backend.answer('appHouse.cancelAuthorizer', reply);
      (opened.rows()[1].querySelector('.delete') as HTMLElement).click();
      await opened.settle();
      return opened;
    }

    it('the minus icon asks first and does not open the details; "取消" sends nothing', async () => {
      const { dialogs, nav, backend } = await removeSecond('1');
      expect(dialogs.alerts).toEqual(['是否删除该授权人?']);
      expect(dialogs.last().buttons).toEqual(['取消', '确定']);
      // The icon sits inside a row that opens the details when clicked, so an empty push list
      // shows that the click did not reach the row as well.
      expect(nav.pushed).toEqual([]);
      await dialogs.tap('取消');
      expect(backend.calls('appHouse.cancelAuthorizer')).toEqual([]);
    });

    it('on success the row leaves the list silently', async () => {
      const { dialogs, backend, page, settle } = await removeSecond('1');
      await dialogs.tap('确定');
      await settle();
      expect(backend.calls('appHouse.cancelAuthorizer')).toEqual([expect.objectContaining({ movement: 5, args: { checkUserId: 9002 } })]);
      // The remaining people keep their order, and the row goes without a second list request
      // being needed.
      expect(page.autList).toEqual([zhang, sun]);
      expect(dialogs.alerts).toEqual(['是否删除该授权人?']);
      // Removal from the list shows no loading overlay, whereas the details page covers itself
      // before sending the same request.
      expect(dialogs.loadingTexts).toEqual([]);
    });

    it.each([
      ['"3" (the main guest)', '3', '主客人无法删除'],
      ['"-1"', '-1', '删除失败,请稍候再试'],
      ['"-400"', '-400', '删除失败,请稍候再试'],
      ['no answer', transportFailure(), '删除失败,请稍候再试'],
    ])('on %s tells why and keeps the row', async (_case, reply, message) => {
      const { dialogs, page, settle } = await removeSecond(reply);
      await dialogs.tap('确定');
      await settle();
      expect(dialogs.alerts).toEqual(['是否删除该授权人?', message]);
      // The row is dropped only after a good answer, so there is nothing to restore when the
      // backend refuses.
      expect(page.autList).toEqual([zhang, li, sun]);
    });

    it('after removing the first person, the row now shown first opens that person', async () => {
      const opened = await openList();
      opened.backend.answer('appHouse.cancelAuthorizer', '1');
      (opened.rows()[0].querySelector('.delete') as HTMLElement).click();
      await opened.settle();
      await opened.dialogs.tap('确定');
      await opened.settle();
      opened.rows()[0].click();
      const sent = opened.nav.last()!.params as StayServiceParams;
      expect(opened.nav.pushed).toEqual(['AuthorizerInfoPage']);
      // With `zhang` gone, `li` moves from index 1 to 0. The lookup gives `li` only if both the
      // index and the handed-on list reflect the removal; index 0 in the old list would still give
      // `zhang`.
      expect(sent.authors![sent.index!]).toEqual(li);
    });
  });

  it('a row opens the details and "添加授权" the add page, each with the copy of the parameters', async () => {
    const params: StayServiceParams = { source: '民宿', roomInfo: order };
    const { rows, nav, page, fixture } = await openList(undefined, params);
    rows()[2].click();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.add-author')!.click();
    expect(nav.pushed).toEqual(['AuthorizerInfoPage', 'AddAuthorizerPage']);
    // Identity again: the next page receives the page's own `pushDataTo` object, not a further
    // copy.
    expect(nav.history[0].params).toBe(page.pushDataTo);
    // The index of 2 comes from the tapped third row and is still there after the add page has
    // been opened, since `addAuthor` passes the same object unchanged.
    expect(page.pushDataTo).toEqual(expect.objectContaining({ source: '民宿', roomInfo: order, index: 2, authors: [zhang, li, sun] }));
    expect(params).toEqual({ source: '民宿', roomInfo: order }); // the opener's object is left alone
  });
});
