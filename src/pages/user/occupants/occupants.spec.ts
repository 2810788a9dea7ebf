/*
 * Exercises the occupant picker from loading to answering its opener, with a fake backend
 * supplying the member's saved contacts. The rows and their ticks sit in parallel lists, with the
 * member at index 0 and the contacts after, so the tests address people by index and check that
 * both lists stay in step. Finishing publishes the chosen people on a topic named after the
 * opener's kind and pops the page. Held replies are used to fix the order in which ticks and loads
 * happen.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import type { ListingKind } from '@services/models/reference';
import { Occupant } from '@services/models/occupant';
import { OccupantsPage } from './occupants';
import { demoMember, demoOccupant } from '@testing/fixtures';
import type { Topic } from '@services/messaging/topics';

const member = demoMember();

/**
 * Builds a contact in the backend's reply shape. CONNECT_ID is left out of the mapped occupant
 * below, so the equality checks also prove that the page does not carry it over.
 */
const row = (NAME: string, IDCARD: string, PHONE = '13912340001', GENDOR = '2') => ({ NAME, IDCARD, GENDOR, PHONE, CONNECT_ID: 7 });
const liNa = row('李娜', '320105199205150022');
const wangQiang = row('王强', '320104198811203317', '13912340002', '1');
const chenJing = row('陈静', '32010619950818002X', '13912340003');

const me = demoOccupant();
/**
 * The expected mapping from reply fields to the page's own model, written out here independently
 * of the page's code.
 */
const asOccupant = (r: ReturnType<typeof row>): Occupant => ({ occupantName: r.NAME, cardId: r.IDCARD, gendor: r.GENDOR, mobile: r.PHONE });

/**
 * A list of replies is used up one per load, which lets a test give a different answer when the
 * page is entered again.
 */
async function openPicker(contacts: FakeReply | FakeReply[] = json([liNa, wangQiang, chenJing]), source: ListingKind = '民宿') {
  const backend = fakeBackend({ 'houseList.getConnectUserByMemberId': contacts });
  const opened = await openPage(OccupantsPage, { params: { source } }, { backend, rootParams: member });
  opened.page.ionViewWillEnter(); // ion-nav does this as the page is about to show
  await opened.settle();
  // Collects each published answer as its own entry, so a double publication would show as two
  // lists.
  const answers: unknown[][] = [];
  opened.events.subscribe(`${source}入住人列表`, (list: Occupant[]) => answers.push(list));
  // A function, because rows are added and removed during a test and an earlier query would go
  // stale.
  const rows = () => Array.from((opened.fixture.nativeElement as HTMLElement).querySelectorAll('.occupant-row'));
  return { ...opened, answers, rows };
}

describe('OccupantsPage', () => {
  describe('loading', () => {
    it('offers the member first, then the contacts in reply order, masked and unticked', async () => {
      const { page, backend, rows } = await openPicker();
      expect(backend.calls('houseList.getConnectUserByMemberId')).toEqual([expect.objectContaining({ movement: 1, args: { memberId: 1001 } })]);
      expect(page.frequentContactsList).toEqual([me, asOccupant(liNa), asOccupant(wangQiang), asOccupant(chenJing)]);
      // One mark per row: the member plus three contacts gives four.
      expect(page.occupantState).toEqual([0, 0, 0, 0]);
      const shown = rows().map((r) => r.textContent!.replace(/\s+/g, ' ').trim());
      // The mask keeps the first four and last four of the 18 characters and puts ten stars
      // between, so 32010619950818002X reads 3201**********002X.
      expect(shown[0]).toBe('张伟身份证3201**********1234');
      expect(shown[3]).toBe('陈静身份证3201**********002X');
      expect(shown.join(' ')).not.toContain('199003071234');
    });

    it("gives the member's own row, and a contact with the member's number, no edit or delete control", async () => {
      // The second contact carries the member's own identity number, so its row at index 2 must be
      // treated like the member's row at index 0.
      const { rows } = await openPicker(json([liNa, row('张伟', member.idcard!)]));
      const controls = rows().map((r) => [!!r.querySelector('.edit'), !!r.querySelector('.delete')]);
      expect(controls).toEqual([
        [false, false],
        [true, true],
        [false, false],
      ]);
    });

    it.each([
      ['"-1"', '-1'],
      ['"-400"', '-400'],
      ['a reply that is not a list', '{"NAME":"x"}'],
      ['no answer', transportFailure()],
    ])('shows the member alone, silently, on %s', async (_case, reply) => {
      const { page, dialogs } = await openPicker(reply);
      // The member's row does not depend on the request, so it stays when the contacts cannot be
      // read.
      expect(page.frequentContactsList).toEqual([me]);
      expect(page.occupantState).toEqual([0]);
      expect(dialogs.shown).toEqual([]);
    });

    it('coming back from another page reloads the list and clears the choice', async () => {
      // The first reply serves the opening inside openPicker, the second the return to the page.
      const { page, settle } = await openPicker([json([liNa]), json([liNa, wangQiang])]);
      page.choicOcc(0);
      page.choicOcc(1);
      page.ionViewWillEnter();
      await settle();
      expect(page.frequentContactsList).toEqual([me, asOccupant(liNa), asOccupant(wangQiang)]);
      expect(page.occupantState).toEqual([0, 0, 0]);
      expect(page.addOccupants).toEqual([]);
    });

    it("keeps the member's tick when the contacts arrive after it", async () => {
      const backend = fakeBackend();
      // A held call stays unanswered until resolve(), which leaves time to tick the member's row
      // while it is the only one.
      const held = backend.hold('houseList.getConnectUserByMemberId');
      const { page, settle } = await openPage(OccupantsPage, { params: { source: '民宿' } }, { backend, rootParams: member });
      page.ionViewWillEnter();
      page.choicOcc(0);
      held.resolve(json([liNa]));
      await settle();
      // The arriving contact adds an unticked mark behind the member's and leaves index 0 alone.
      expect(page.occupantState).toEqual([1, 0]);
      expect(page.addOccupants).toEqual([me]);
    });

    it('an earlier load answering late does not overwrite the newer list', async () => {
      const backend = fakeBackend();
      const first = backend.hold('houseList.getConnectUserByMemberId');
      const second = backend.hold('houseList.getConnectUserByMemberId');
      const { page, settle } = await openPage(OccupantsPage, { params: { source: '民宿' } }, { backend, rootParams: member });
      page.ionViewWillEnter();
      page.ionViewWillEnter();
      // The newer load answers first. When the older one answers afterwards its list must be
      // dropped, or index 1 would turn from 王强 into 李娜 under an existing tick.
      second.resolve(json([wangQiang]));
      await settle();
      page.choicOcc(1);
      first.resolve(json([liNa]));
      await settle();
      expect(page.frequentContactsList).toEqual([me, asOccupant(wangQiang)]);
      expect(page.addOccupants).toEqual([asOccupant(wangQiang)]);
    });
  });

  describe('choosing and finishing', () => {
    // Taps 2 then 1 answer 王强 before 李娜, the reverse of the list order. In the second case the
    // repeated tap on 1 removes 李娜 and leaves 王强 alone.
    it.each([
      ['B then A', [2, 1], [wangQiang, liNa]],
      ['A, B, then A again', [1, 2, 1], [wangQiang]],
      ['the member and a contact', [0, 3], ['me', chenJing]],
    ])('ticking %s answers in the order of ticking', async (_case, taps, expected) => {
      const { page, answers, nav } = await openPicker();
      for (const index of taps as number[]) page.choicOcc(index);
      page.doFinish();
      // The 'me' marker stands for the member, whose expected occupant comes from the fixture and
      // not from a reply row.
      const want = (expected as (ReturnType<typeof row> | 'me')[]).map((e) => (e === 'me' ? me : asOccupant(e)));
      expect(answers).toEqual([want]);
      expect(nav.pops).toBe(1);
    });

    it('a tap on the name or the identity line toggles the row and fills its circle', async () => {
      const { page, rows, settle } = await openPicker();
      // Reads the name property of the icon element, where the component's input lands, and not an
      // attribute.
      const mark = (i: number) => (rows()[i].querySelector('.pick ion-icon') as HTMLElement & { name?: string }).name;
      expect(mark(1)).toBe('ellipse-outline');
      (rows()[1].querySelector('.who') as HTMLElement).click();
      await settle();
      expect(page.occupantState).toEqual([0, 1, 0, 0]);
      expect(mark(1)).toBe('checkmark-circle');
      (rows()[1].querySelector('.pick') as HTMLElement).click();
      await settle();
      expect(page.occupantState).toEqual([0, 0, 0, 0]);
      expect(mark(1)).toBe('ellipse-outline');
    });

    it('finishing with nobody chosen asks for one and stays', async () => {
      const { page, answers, dialogs, nav } = await openPicker();
      page.doFinish();
      expect(dialogs.alerts).toEqual(['请至少选择一个入住人']);
      expect(dialogs.last().buttons).toEqual(['确定']);
      expect(answers).toEqual([]);
      // An empty choice must neither publish nor pop, so the opener keeps waiting for an answer.
      expect(nav.pops).toBe(0);
    });

    it("answers only on the topic of the opener's kind", async () => {
      const { page, events } = await openPicker(undefined, '酒店');
      const heard: string[] = [];
      // Listens on all three kinds, so an answer sent on a wrong topic is heard. The cast is
      // needed because the built string is wider than the Topic type.
      for (const kind of ['民宿', '公寓', '酒店']) events.subscribe(`${kind}入住人列表` as Topic, () => heard.push(kind));
      page.choicOcc(1);
      page.doFinish();
      expect(heard).toEqual(['酒店']);
    });
  });

  describe('deleting a contact', () => {
    it('asks first, with the contact\'s name; "取消" sends nothing', async () => {
      const { page, dialogs, backend, settle } = await openPicker();
      page.deleteFre(2);
      await settle();
      expect(dialogs.alerts).toEqual(['确认删除王强吗?']);
      expect(dialogs.last().buttons).toEqual(['取消', '确定']);
      await dialogs.tap('取消');
      // The request may go out only from the confirm button's handler; opening the dialog alone
      // must send nothing.
      expect(backend.calls('houseList.updateConnectUserOnApp')).toEqual([]);
    });

    it('on "1" removes the row and its choice; the rows below keep their marks', async () => {
      const { page, dialogs, backend, settle, answers } = await openPicker();
      backend.answer('houseList.updateConnectUserOnApp', '1');
      // After these taps the marks are [0, 0, 1, 1]. Deleting index 2 must take out that mark with
      // its row, giving [0, 0, 1], and 陈静 moves from index 3 to 2 still ticked.
      page.choicOcc(3);
      page.choicOcc(2);
      page.deleteFre(2);
      await settle();
      await dialogs.tap('确定');
      await settle();
      expect(backend.calls('houseList.updateConnectUserOnApp')).toEqual([
        expect.objectContaining({ movement: 5, args: { idCard: wangQiang.IDCARD, memberId: 1001 } }),
      ]);
      expect(page.frequentContactsList.map((o) => o.occupantName)).toEqual(['张伟', '李娜', '陈静']);
      expect(page.occupantState).toEqual([0, 0, 1]);
      page.doFinish();
      // The deleted person must also leave the chosen list, otherwise 王强 would still be answered.
      expect(answers).toEqual([[asOccupant(chenJing)]]);
      expect(dialogs.loadingTexts).toEqual([]);
    });

    it.each([
      ['"-1"', '-1'],
      ['"0"', '0'],
      ['no answer', transportFailure()],
    ])('on %s changes nothing and says nothing', async (_case, reply) => {
      const { page, dialogs, backend, settle } = await openPicker();
      backend.answer('houseList.updateConnectUserOnApp', reply);
      page.choicOcc(1);
      page.deleteFre(1);
      await settle();
      await dialogs.tap('确定');
      await settle();
      expect(page.frequentContactsList).toHaveLength(4);
      expect(page.occupantState).toEqual([0, 1, 0, 0]);
      // The only alert is the confirmation itself, so the failed deletion added no message.
      expect(dialogs.alerts).toEqual(['确认删除李娜吗?']);
    });
  });

  describe('adding and editing', () => {
    it('opens the add page without parameters and the edit page with the row itself', async () => {
      const { page, nav } = await openPicker();
      page.showAddOccupant();
      page.updateFre(3);
      expect(nav.pushed).toEqual(['AddOccupantPage', 'UpdateOccupantPage']);
      expect(nav.history[0].params).toBeUndefined();
      // toBe checks identity: the edit page receives the very object in the list, not an equal
      // copy.
      expect(nav.history[1].params).toBe(page.frequentContactsList[3]);
    });

    it('a saved contact appears as a new, unticked last row until the page goes', async () => {
      const { page, events, fixture } = await openPicker();
      const added: Occupant = { occupantName: '周杰', cardId: '320102199301010011', gendor: '1', mobile: '13712345678' };
      // Publishing by hand plays the part of the add page, so the row has to appear through the
      // page's subscription, without a reload.
      events.publish('添加常用联系人', added);
      expect(page.frequentContactsList.at(-1)).toEqual(added);
      expect(page.occupantState).toEqual([0, 0, 0, 0, 0]);
      fixture.destroy();
      // Destroying the page must release its subscription, or later publications would still reach
      // a page that is gone.
      expect(events.count('添加常用联系人')).toBe(0);
    });
  });
});
