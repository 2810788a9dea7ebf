/*
 * Tests the form that adds a frequent contact, from its format messages to the saved record. A
 * submission is compared with the member's own identity number, then checked for format, then sent
 * to the identity check and last to the save. openForm listens for the event that hands the new
 * contact on, so each test can see whether the alerts, the backend calls, that event and the way
 * back agree with each other.
 */
import { FakeBackend, FakeReply, fakeBackend, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { Occupant } from '@services/models/occupant';
import { AddOccupantPage } from './add-occupant';
import { demoMember } from '@testing/fixtures';

/** The page's own calls, in order (the app's reference loads left aside). */
const sent = (backend: FakeBackend) => backend.order().filter((fn) => ['memberCenter.validateIdCard', 'houseList.saveConnectUser'].includes(fn));

/**
 * Ends in a capital "X", which the test of the small "x" relies on.
 */
const member = demoMember({ idcard: '32010219900307123X' });

const valid = { occupantName: '周杰', cardId: '320102199301010011', mobile: '13712345678' };

async function openForm(replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({ 'memberCenter.validateIdCard': '1', 'houseList.saveConnectUser': '1', ...replies });
  const opened = await openPage(AddOccupantPage, {}, { backend, rootParams: member });
  // Gathers the contacts announced by the event; an empty list shows that nothing was handed on.
  // The subscription has to exist before submit runs, or the announcement would be missed.
  const added: Occupant[] = [];
  opened.events.subscribe('添加常用联系人', (occupant: Occupant) => added.push(occupant));
  // Calls doAddOccupant directly and awaits it, since this form asks for no confirmation first.
  const submit = async (entries: Partial<typeof valid>) => {
    opened.page.occupantForm.patchValue({ ...valid, ...entries });
    await opened.page.doAddOccupant();
    await opened.settle();
  };
  return { ...opened, added, submit };
}

describe('AddOccupantPage', () => {
  it('starts empty with the gender code "1" and shows the three entries', async () => {
    const { page, text } = await openForm();
    expect(page.occupantForm.getRawValue()).toEqual({ occupantName: '', cardId: '', gendor: '1', mobile: '' });
    expect(text()).toContain('身份信息(必填)');
    expect(text()).toContain('确认添加');
  });

  // The name is empty and the mobile is "x", so both would fail their format checks; the single
  // alert proves that the comparison with the member's number runs before them.
  it("refuses the member's own identity number before anything else", async () => {
    const { submit, dialogs, backend } = await openForm();
    await submit({ occupantName: '', cardId: member.idcard!, mobile: 'x' });
    expect(dialogs.alerts).toEqual(['不可添加自己']);
    expect(sent(backend)).toEqual([]);
  });

  // The comparison is by exact text: "…123x" is not "…123X", so the page does not refuse it and
  // the number goes out as typed.
  it('lets a number that differs from the member\'s only in the case of "x" through to the backend', async () => {
    const { submit, backend } = await openForm();
    await submit({ cardId: '32010219900307123x' });
    expect(backend.calls('memberCenter.validateIdCard')[0].args).toEqual({ clearfix_name: '周杰', clearfix_id: '32010219900307123x' });
  });

  // One message is given per attempt, and the name is judged before the mobile: with both wrong,
  // the name's message appears. The names of 1 and 31 characters lie outside the accepted length,
  // and "320102199313010011" has 19931301 as its birth date part, with a month 13.
  it.each([
    ['a one-character name', { occupantName: '周' }, '姓名格式不正确'],
    ['a 31-character name', { occupantName: '周'.repeat(31) }, '姓名格式不正确'],
    ['a name with two dots in a row', { occupantName: '买买提··艾力' }, '姓名格式不正确'],
    ['a Latin name', { occupantName: 'Zhou' }, '姓名格式不正确'],
    ['a wrong name and a wrong mobile', { occupantName: '', mobile: '12712345678' }, '姓名格式不正确'],
    ['a month 13', { cardId: '320102199313010011' }, '身份证格式不正确'],
    ['a 17-character number', { cardId: '32010219930101001' }, '身份证格式不正确'],
    ['a mobile starting "11"', { mobile: '11712345678' }, '手机号格式不正确'],
    ['a mobile starting "12"', { mobile: '12712345678' }, '手机号格式不正确'],
    ['a mobile with a letter', { mobile: '1371234567a' }, '手机号格式不正确'],
  ])('%s gives its format message and sends nothing', async (_case, entries, message) => {
    const { submit, dialogs, backend } = await openForm();
    await submit(entries);
    expect(dialogs.alerts).toEqual([message]);
    expect(dialogs.last().buttons).toEqual(['确定']);
    expect(sent(backend)).toEqual([]);
  });

  // The three dots look alike but are different characters. They are turned into "·" in the form
  // itself, so the identity check and the save receive the same spelling.
  it.each([
    ['a middle dot', '买买提·艾力', '16612345678'],
    ['a bullet for the dot', '买买提•艾力', '19912345678'],
    ['a katakana dot', '买买提・艾力', '19112345678'],
  ])('a name in parts written with %s, and a mobile of a newer range, go to the backend with "·"', async (_case, occupantName, mobile) => {
    const { submit, backend, page } = await openForm();
    await submit({ occupantName, mobile });
    // The control's own value has changed, not just the copy that is sent.
    expect(page.occupantForm.controls.occupantName.value).toBe('买买提·艾力');
    expect(backend.calls('memberCenter.validateIdCard')[0].args).toEqual({ clearfix_name: '买买提·艾力', clearfix_id: valid.cardId });
    expect(backend.calls('houseList.saveConnectUser')[0].args).toEqual(expect.objectContaining({ connectUserName: '买买提·艾力', mobile }));
  });

  // Both "1" and "2" count as a confirmed identity, and the steps that follow are the same for
  // either.
  it.each(['1', '2'])('after the identity check answers "%s", saves the contact, tells the picker and goes back', async (check) => {
    const { submit, backend, dialogs, nav, added } = await openForm({ 'memberCenter.validateIdCard': check });
    await submit({ cardId: '32010219930101001x' });
    // The order matters: the contact is saved after the identity is confirmed.
    expect(sent(backend)).toEqual(['memberCenter.validateIdCard', 'houseList.saveConnectUser']);
    const save = backend.calls('houseList.saveConnectUser')[0];
    expect(save.movement).toBe(3);
    expect(Object.entries(save.args)).toEqual([
      ['mobile', '13712345678'],
      ['gender', '1'],
      ['connectUserName', '周杰'],
      ['idCard', '32010219930101001x'],
      ['memberId', 1001],
    ]);
    // The event carries the form's field names, not those of the save call: cardId here is idCard
    // there, and occupantName is connectUserName.
    expect(added).toEqual([{ occupantName: '周杰', cardId: '32010219930101001x', gendor: '1', mobile: '13712345678' }]);
    expect(nav.pops).toBe(1);
    // One loading indicator spans both calls and is closed by the end; success shows no alert.
    expect(dialogs.loadingTexts).toEqual(['请稍等']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(dialogs.alerts).toEqual([]);
  });

  // A refusal and an existing contact have messages of their own, while a failed save and a lost
  // answer to either call share the general one.
  it.each([
    ['the identity check refuses', { 'memberCenter.validateIdCard': '-1' }, '请填写真实的身份信息'],
    ['the contact already exists', { 'houseList.saveConnectUser': '3' }, '该联系人已经存在'],
    ['the save fails', { 'houseList.saveConnectUser': '-400' }, '获取失败,请稍候再试'],
    ['the save gets no answer', { 'houseList.saveConnectUser': transportFailure() }, '获取失败,请稍候再试'],
    ['the identity check gets no answer', { 'memberCenter.validateIdCard': transportFailure() }, '获取失败,请稍候再试'],
  ])('when %s, tells why and keeps the entries', async (_case, replies, message) => {
    const { submit, page, dialogs, nav, added } = await openForm(replies);
    await submit({});
    expect(dialogs.alerts).toEqual([message]);
    // The loading indicator must close on each of these paths too, including the ones where a call
    // gets no answer.
    expect(dialogs.loadingOpen).toBe(false);
    expect(page.occupantForm.getRawValue()).toEqual({ ...valid, gendor: '1' });
    expect(nav.pops).toBe(0);
    // A contact that was not saved must not be announced, or the picker would offer a person the
    // backend does not hold.
    expect(added).toEqual([]);
  });
});
