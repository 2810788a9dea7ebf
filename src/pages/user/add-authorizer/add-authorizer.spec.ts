/*
 * Tests the form that authorises one more person for a stay, with the backend and the dialogs
 * replaced by fakes. A submission passes the confirmation, the form check, the identity check and
 * the add call in that order, and the tests stop it at each of these points. What they compare is
 * the list of alerts, the calls that reached the backend and whether the page went back.
 */
import { FakeBackend, FakeReply, fakeBackend, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { HouseOrderDetail } from '@services/models/orders';
import { StayServiceParams } from '@services/models/stay';
import { AddAuthorizerPage } from './add-authorizer';
import { demoMember } from '@testing/fixtures';

/** The page's own calls, in order (the app's reference loads left aside). */
const sent = (backend: FakeBackend) => backend.order().filter((fn) => ['memberCenter.validateIdCard', 'appHouse.addAuthorizer'].includes(fn));

const member = demoMember();
const order = { ORDER_ID: 30001, HOUSEID: 501 } as HouseOrderDetail;
/**
 * The two stays differ in source and in the id they carry: the homestay is sent with its ORDER_ID,
 * the apartment with its CONTRART_ID.
 */
const homestay: StayServiceParams = { source: '民宿', roomInfo: order, authors: [], index: 0 };
const apartment: StayServiceParams = { source: '公寓', roomInfo: { CONTRART_ID: 70001, BRANCH_ID: 201 } };

/**
 * Passes the form check as it stands, so a case that overrides one field fails because of that
 * field. The identity number ends in a small "x", which must reach the backend unchanged.
 */
const valid = { checkUserName: '孙悦', mobile: '13711112222', idCard: '32010619960707003x' };

/**
 * submit taps "确定" on the confirmation, so the alerts of a submitted form start with that question
 * and the outcome comes second.
 */
async function openForm(replies: Record<string, FakeReply> = {}, params: StayServiceParams = homestay) {
  const backend = fakeBackend({ 'memberCenter.validateIdCard': '1', 'appHouse.addAuthorizer': '1', ...replies });
  const opened = await openPage(AddAuthorizerPage, { params }, { backend, rootParams: member });
  /** Fills the form, taps "添加授权" and "确定" on the confirmation. */
  const submit = async (entries: Partial<typeof valid> = {}) => {
    opened.page.authorForm.patchValue({ ...valid, ...entries });
    opened.page.doAddAuthor();
    await opened.settle();
    await opened.dialogs.tap('确定');
    await opened.settle();
  };
  return { ...opened, submit };
}

describe('AddAuthorizerPage', () => {
  // The form is still empty here, yet no format message appears: validation waits for "确定".
  it('asks first and tests nothing before "确定"; "取消" sends nothing', async () => {
    const { page, dialogs, backend, settle } = await openForm();
    page.doAddAuthor();
    await settle();
    expect(dialogs.alerts).toEqual(['是否添加该授权人?']);
    await dialogs.tap('取消');
    expect(dialogs.alerts).toEqual(['是否添加该授权人?']);
    expect(sent(backend)).toEqual([]);
  });

  // The form is checked as a whole, so one wrong field and three empty ones give the same message.
  // In "320106199607320036" the birth date part reads 19960732, a day that does not exist.
  it.each([
    ['an empty form', { checkUserName: '', mobile: '', idCard: '' }],
    ['a Latin name', { checkUserName: 'Sun' }],
    ['a mobile starting "12"', { mobile: '12711112222' }],
    ['a day 32', { idCard: '320106199607320036' }],
  ])('%s gives the one message "填写格式不正确"', async (_case, entries) => {
    const { submit, dialogs, backend } = await openForm();
    await submit(entries);
    expect(dialogs.alerts).toEqual(['是否添加该授权人?', '填写格式不正确']);
    expect(sent(backend)).toEqual([]);
  });

  // The identity check answers "2" here and the default elsewhere is "1"; both let the add go
  // ahead.
  it.each([
    ['a homestay order: its order id and theme 3', homestay, 30001, 3],
    ['an apartment contract: its contract id and theme 2', apartment, 70001, 2],
  ])('adds the person to %s, then goes back', async (_case, params, checkId, theme) => {
    const { submit, backend, dialogs, nav } = await openForm({ 'memberCenter.validateIdCard': '2' }, params);
    await submit();
    expect(backend.calls('memberCenter.validateIdCard')[0].args).toEqual({ clearfix_name: '孙悦', clearfix_id: '32010619960707003x' });
    const add = backend.calls('appHouse.addAuthorizer')[0];
    expect(add.movement).toBe(1);
    // Comparing entries instead of the object also fixes the order in which the arguments are
    // sent.
    expect(Object.entries(add.args)).toEqual([
      ['idCard', '32010619960707003x'],
      ['checkId', checkId],
      ['checkUserName', '孙悦'],
      ['gendor', '1'],
      ['mobile', '13711112222'],
      ['memberId', 1001],
      ['theme', theme],
    ]);
    expect(dialogs.alerts).toEqual(['是否添加该授权人?', '授权人添加成功']);
    expect(nav.pops).toBe(1);
    // This page opens no loading indicator during the two calls.
    expect(dialogs.loadingTexts).toEqual([]);
  });

  // The page has no comparison with the member's own number, so the add call goes out like any
  // other.
  it("does not refuse the member's own identity number: the backend decides", async () => {
    const { submit, backend } = await openForm();
    await submit({ idCard: member.idcard! });
    expect(backend.calls('appHouse.addAuthorizer')).toHaveLength(1);
  });

  it.each([
    ['the identity check refuses', { 'memberCenter.validateIdCard': '-1' }, '实名认证失败,请输入真实的信息'],
    ['the person was already added', { 'appHouse.addAuthorizer': '3' }, '该授权人已经添加'],
    ['the backend answers "-1"', { 'appHouse.addAuthorizer': '-1' }, '添加失败'],
    ['the backend answers "-400"', { 'appHouse.addAuthorizer': '-400' }, '添加失败'],
    ['the add gets no answer', { 'appHouse.addAuthorizer': transportFailure() }, '添加失败'],
  ])('when %s, tells why and stays with the entries', async (_case, replies, message) => {
    const { submit, dialogs, nav, page, backend } = await openForm(replies);
    await submit();
    expect(dialogs.alerts).toEqual(['是否添加该授权人?', message]);
    expect(nav.pops).toBe(0);
    // The form is not reset after a failure, so the member can correct one entry and submit again.
    expect(page.authorForm.getRawValue()).toEqual({ ...valid, gendor: '1' });
    // A refused identity must end the submission before anything is recorded.
    if (message === '实名认证失败,请输入真实的信息') expect(backend.calls('appHouse.addAuthorizer')).toEqual([]);
  });

  // Both confirmations are open at once, so the guard has to sit behind "确定" and not behind the
  // button that opens the question.
  it('a second "确定" while the first is on its way sends nothing more', async () => {
    const { page, dialogs, backend, settle } = await openForm();
    // Holding the identity check keeps the first submission running while the second "确定" is
    // tapped. If it answered at once, the first could finish before the second began and the guard
    // would go untested.
    const held = backend.hold('memberCenter.validateIdCard');
    page.authorForm.patchValue(valid);
    page.doAddAuthor();
    page.doAddAuthor();
    await settle();
    await dialogs.shown[0].tap('确定');
    await dialogs.shown[1].tap('确定');
    held.resolve('1');
    await settle();
    expect(backend.calls('memberCenter.validateIdCard')).toHaveLength(1);
    expect(backend.calls('appHouse.addAuthorizer')).toHaveLength(1);
  });
});
