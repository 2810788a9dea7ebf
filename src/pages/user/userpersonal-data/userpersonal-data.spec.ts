/*
 * Drives the personal data page against a fake backend through entering, saving and signing out.
 * All but the last test start from `open`, which stores a member record, enters the page and
 * returns it with the published identity topics and a `save` helper that walks through the
 * confirmation. The tests then compare four traces of an action: the backend calls, the alerts,
 * the events and the record in `localStorage`. The last test builds its own page because it has to
 * hold a reply back.
 */
import { FakeReply, fakeBackend, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { demoMember } from '@testing/fixtures';
import type { MemberSession } from '@services/models/session';
import { UNRECORDED_PAYMENTS_KEY } from '@services/payment/payment';
import { MEMBER_KEY } from '@services/session/session';
import { UserpersonalDataPage } from './userpersonal-data';

/**
 * On the web, Capacitor Preferences keeps its values in `localStorage` under this prefix, so tests
 * read and write the record synchronously, past the session store.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const store = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

/** 1002 as signed in: no identity on file yet. */
const newcomer = () => demoMember({ memberId: 1002, mobile: '13800000002', memberName: '', idcard: '', loginName: '新会员' });

async function open(member: MemberSession = demoMember({ loginName: '阿伟' }), replies: Record<string, FakeReply | FakeReply[]> = {}) {
  // The extra `email` is in the stored record only, not in the `member` passed as root params, so
  // a save that replaced the record instead of merging into it would lose it.
  store(MEMBER_KEY, JSON.stringify({ ...member, email: 'kept@example.com' }));
  // By default both calls succeed; `replies` is spread last, so a test overrides just the answer
  // it is about.
  const backend = fakeBackend({ 'memberCenter.validateIdCard': '1', 'memberCenter.editMemberLoginName': '1', ...replies });
  const opened = await openPage(UserpersonalDataPage, {}, { backend, rootParams: member });
  // This hook copies the member into the page's fields, so it has to run before a test reads or
  // types anything.
  opened.page.ionViewWillEnter();
  await opened.settle();
  const topics: unknown[][] = [];
  // Each publication adds one array of arguments, so comparing `topics` checks the number of
  // publications as well as their values.
  opened.events.subscribe('个人信息身份证更新', (...args: unknown[]) => topics.push(args));
  /** "保存", "确定", and the save to its end. */
  const save = async () => {
    // Edit mode is switched on first, so that a later `editBoolean` of false shows that the save
    // ended it.
    opened.page.editAndPreservation();
    await opened.page.savaCard();
    await opened.dialogs.tap('确定');
    // `saving` is set by the "确定" handler and cleared once the save settles, so it is picked up
    // straight after the tap; it resolves to the outcome.
    const outcome = await opened.page.saving;
    await opened.settle();
    return outcome;
  };
  return { ...opened, topics, save };
}

describe('UserpersonalDataPage', () => {
  describe('entering', () => {
    it('shows the record with the mobile and identity masked; the pair is not editable while one is on file', async () => {
      const { page, text, settle, fixture } = await open();
      // The fields hold the full values; masking happens only in the view. `cardBoolean` stays
      // false because an identity number is on file.
      expect([page.nickname, page.name, page.phoneNo, page.cardId, page.cardBoolean, page.editBoolean]).toEqual([
        '阿伟',
        '张伟',
        '13800000001',
        '320102199003071234',
        false,
        false,
      ]);
      expect(text()).toContain('138****0001');
      // Of the 18 characters the first four and the last four stay, and the ten between them
      // become stars.
      expect(text()).toContain('3201**********1234');
      expect(text()).not.toContain('199003071234');
      page.editAndPreservation();
      await settle();
      // The nickname gets the only input; the identity number remains masked text even in edit
      // mode.
      expect([...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')]).toHaveLength(1);
      expect(text()).toContain('3201**********1234');
    });

    it('opens the pair for editing when no identity is on file, with the placeholder in edit mode', async () => {
      const { page, settle, fixture } = await open(newcomer());
      expect(page.cardBoolean).toBe(true);
      page.editAndPreservation();
      await settle();
      const root = fixture.nativeElement as HTMLElement;
      // Rows without an input drop out, so the labels left are exactly the editable fields, in
      // display order.
      const editable = [...root.querySelectorAll('ion-item')]
        .filter((item) => item.querySelector('ion-input'))
        .map((item) => item.querySelector('ion-label')!.textContent);
      expect(editable).toEqual(['昵称', '真实姓名', '身份证']);
      expect((root.querySelector('.id-card ion-input') as HTMLIonInputElement).placeholder).toBe('请填写身份证');
    });
  });

  describe('saving', () => {
    it('"取消" sends nothing and stays in edit mode with the typed values', async () => {
      const { page, backend, dialogs } = await open();
      page.editAndPreservation();
      page.nickname = '伟哥';
      await page.savaCard();
      expect(dialogs.last()).toMatchObject({ subHeader: '是否保存信息', cssClass: 'alertprecss', buttons: ['取消', '确定'] });
      await dialogs.tap('取消');
      expect(pageCalls(backend)).toEqual([]);
      expect([page.editBoolean, page.nickname]).toEqual([true, '伟哥']);
    });

    it('checks the pair on file, then saves; the topic, the stored record and the view take the three fields', async () => {
      // The identity check may answer "2" as well as "1": both count as confirmed and let the save
      // go on.
      const { page, backend, dialogs, topics, save, text } = await open(demoMember({ loginName: '阿伟' }), { 'memberCenter.validateIdCard': '2' });
      page.editAndPreservation();
      page.nickname = '伟哥';
      expect(await save()).toBe('saved');
      // The order matters: the pair is checked before the save is sent, and it is sent in full
      // although only the nickname changed.
      expect(pageCalls(backend).map((c) => [c.fn, c.movement, c.args])).toEqual([
        ['memberCenter.validateIdCard', 1, { clearfix_name: '张伟', clearfix_id: '320102199003071234' }],
        ['memberCenter.editMemberLoginName', 5, { memberId: 1001, idCard: '320102199003071234', name: '张伟', loginName: '伟哥', mobile: '13800000001' }],
      ]);
      expect(topics).toEqual([['320102199003071234', '张伟', '伟哥']]);
      expect(dialogs.alerts).toEqual(['是否保存信息', '修改成功']);
      expect([dialogs.loadingTexts, dialogs.loadingOpen, page.editBoolean]).toEqual([['请稍等'], false, false]);
      // The page does not wait for the storage write it starts, so one timer turn lets it finish
      // before the record is read.
      await new Promise((r) => setTimeout(r, 0));
      const record = JSON.parse(stored(MEMBER_KEY)!);
      expect(record).toEqual({ ...demoMember({ loginName: '伟哥' }), email: 'kept@example.com' });
      expect(text()).toContain('3201**********1234');
    });

    // Both spellings pass the form check, and the number reaches the backend as typed, with no
    // change of case.
    it.each([
      ['a small x', '32010219900101001x'],
      ['a capital X', '32010219900101001X'],
    ])('accepts a first identity number ending in %s', async (_case, idCard) => {
      const { page, backend, save } = await open(newcomer());
      page.name = '陈静';
      page.cardId = idCard;
      expect(await save()).toBe('saved');
      expect(backend.calls('memberCenter.editMemberLoginName')[0].args).toMatchObject({ idCard, name: '陈静' });
    });

    // The name is normalised once, before the form check, so the identity check, the save and the
    // stored record all get the same spelling.
    it('saves a first legal name in parts typed with a bullet for the dot as "·", on the backend and on the device', async () => {
      const { page, backend, save } = await open(newcomer());
      page.name = '买买提•艾力';
      page.cardId = '65010219900101001x';
      expect(await save()).toBe('saved');
      expect(backend.calls('memberCenter.validateIdCard')[0].args).toEqual({ clearfix_name: '买买提·艾力', clearfix_id: '65010219900101001x' });
      expect(backend.calls('memberCenter.editMemberLoginName')[0].args).toMatchObject({ name: '买买提·艾力' });
      await new Promise((r) => setTimeout(r, 0));
      expect(JSON.parse(stored(MEMBER_KEY)!)).toMatchObject({ memberName: '买买提·艾力', idcard: '65010219900101001x' });
    });

    // Columns: case, member fields on file, fields typed, backend replies, expected alert,
    // expected calls. An empty call list means the form check stopped the save before any request;
    // a list with the identity check alone means the save itself was never sent.
    it.each([
      ['a legal name on file that is no legal name', { memberName: 'Tom' }, {}, {}, '身份证格式不正确', []],
      ['a typed number of the wrong form', { memberName: '', idcard: '' }, { name: '陈静', cardId: '3201021990' }, {}, '身份证格式不正确', []],
      ['a month 13', { memberName: '', idcard: '' }, { name: '陈静', cardId: '320102199013010011' }, {}, '身份证格式不正确', []],
      ['a pair the backend refuses', {}, {}, { 'memberCenter.validateIdCard': '-1' }, '请填写正确的身份信息', ['memberCenter.validateIdCard']],
      ['no answer to the check', {}, {}, { 'memberCenter.validateIdCard': transportFailure() }, '网络异常,请稍后再试.', ['memberCenter.validateIdCard']],
      ['a refused save', {}, {}, { 'memberCenter.editMemberLoginName': '-1' }, '修改失败', ['memberCenter.validateIdCard', 'memberCenter.editMemberLoginName']],
      [
        'a failed save',
        {},
        {},
        { 'memberCenter.editMemberLoginName': '-400' },
        '修改失败',
        ['memberCenter.validateIdCard', 'memberCenter.editMemberLoginName'],
      ],
      [
        'no answer to the save',
        {},
        {},
        { 'memberCenter.editMemberLoginName': transportFailure() },
        '网络异常,请稍后再试.',
        ['memberCenter.validateIdCard', 'memberCenter.editMemberLoginName'],
      ],
    ])('on %s alerts, resets the pair to the one on file and leaves edit mode', async (_case, memberFields, typed, replies, alert, calls) => {
      const member = demoMember({ loginName: '阿伟', ...(memberFields as Partial<MemberSession>) });
      const { page, backend, dialogs, topics, save } = await open(member, replies as Record<string, FakeReply>);
      // Taken before the save, so the string comparison at the end shows that a failure leaves the
      // stored record untouched.
      const before = stored(MEMBER_KEY);
      page.editAndPreservation();
      Object.assign(page, typed);
      page.nickname = '伟哥';
      expect(await save()).toBe(alert);
      expect(pageCalls(backend).map((c) => c.fn)).toEqual(calls);
      expect(dialogs.alerts).toEqual(['是否保存信息', alert]);
      // Only the pair goes back to what is on file; the typed nickname stays on the page.
      expect([page.name, page.cardId, page.nickname, page.editBoolean, dialogs.loadingOpen]).toEqual([member.memberName, member.idcard, '伟哥', false, false]);
      expect(topics).toEqual([]);
      expect(stored(MEMBER_KEY)).toBe(before);
    });

    it('after a failed first identity the next save goes through with what is then typed', async () => {
      // The replies are used in turn: the first check is refused with "-1", the second confirmed
      // with "1".
      const { page, save, backend } = await open(newcomer(), { 'memberCenter.validateIdCard': ['-1', '1'] });
      page.name = '陈静';
      // This number passes the form check, so the refusal comes from the backend and not from the
      // page.
      page.cardId = '110101199001010000';
      expect(await save()).toBe('请填写正确的身份信息');
      expect([page.name, page.cardId]).toEqual(['', '']);
      page.name = '陈静';
      page.cardId = '32010219900101001X';
      expect(await save()).toBe('saved');
      // The first attempt ended at the identity check, so two attempts make a single save request.
      expect(backend.calls('memberCenter.editMemberLoginName')).toHaveLength(1);
    });
  });

  describe('signing out', () => {
    it('"取消" keeps the member signed in', async () => {
      const { page, dialogs, nav } = await open();
      await page.checkOutLogin();
      expect(dialogs.last()).toMatchObject({ subHeader: '请确认退出登录', buttons: ['取消', '确定'] });
      await dialogs.tap('取消');
      expect(stored(MEMBER_KEY)).not.toBeNull();
      expect([nav.popsToRoot, nav.root.history]).toEqual([0, []]);
    });

    it('removes the stored record before it tells the app, then goes to the root and the sign-in page; kept payments stay', async () => {
      const { page, events, nav } = await open();
      // Unrecorded payments live under their own key, so sign-out has to remove the member's
      // record without clearing the whole storage.
      store(UNRECORDED_PAYMENTS_KEY, '{"recharge:1001":{"paid":{"trade_no":"t","out_trade_no":"o","totalAmount":100}}}');
      const seen: unknown[] = [];
      // The listener records the state at the moment of the event: `[null, 0, 0]` means the record
      // is already gone while no tab has been popped and no page pushed.
      events.subscribe('会员退出登录', () => seen.push([stored(MEMBER_KEY), nav.popsToRoot, nav.root.pushed.length]));
      await page.signOut();
      expect(seen).toEqual([[null, 0, 0]]);
      expect(nav.popsToRoot).toBe(1);
      expect(nav.root.pushed).toEqual(['LoginPage']);
      expect(nav.root.history[0].params).toBeUndefined();
      expect(stored(UNRECORDED_PAYMENTS_KEY)).toContain('recharge:1001');
    });

    it('a sign-out right after a save removes the record the save rewrote', async () => {
      const { page, save, events } = await open();
      page.nickname = '伟哥';
      let signedOutWith: string | null | undefined;
      events.subscribe('会员退出登录', () => (signedOutWith = stored(MEMBER_KEY)));
      // The save resolves without waiting for its storage write, so the removal that follows must
      // still land after that write, or the record would come back.
      const saved = save();
      await saved;
      await page.signOut();
      expect(signedOutWith).toBeNull();
      expect(stored(MEMBER_KEY)).toBeNull();
    });

    it('a save still on its way when the member signs out changes nothing', async () => {
      const backend = fakeBackend({ 'memberCenter.validateIdCard': '1' });
      // The save request stays unanswered until `held.resolve`, which leaves room to sign out in
      // between.
      const held = backend.hold('memberCenter.editMemberLoginName');
      const member = demoMember();
      store(MEMBER_KEY, JSON.stringify(member));
      const { page, events, dialogs } = await openPage(UserpersonalDataPage, {}, { backend, rootParams: member });
      page.ionViewWillEnter();
      const topics: unknown[] = [];
      events.subscribe('个人信息身份证更新', (...args: unknown[]) => topics.push(args));
      const saving = page.save();
      // Lets the save get past the loading indicator and the identity check to the held request; a
      // sign-out before that would stop it without sending one.
      await new Promise((r) => setTimeout(r, 0));
      await page.signOut();
      // Even a successful answer now publishes no topic, writes no record and shows no alert.
      // `save` was called directly, so no confirmation appears in the alerts either.
      held.resolve('1');
      await saving;
      expect(topics).toEqual([]);
      expect(stored(MEMBER_KEY)).toBeNull();
      expect(dialogs.alerts).toEqual([]);
    });
  });
});
