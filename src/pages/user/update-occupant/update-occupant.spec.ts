/*
 * Covers the page that changes a contact's mobile number: what it shows, what it refuses, what it
 * sends and how it reacts to the reply. openEdit opens the page with a chosen reply to the save
 * call, and its submit sets the mobile and runs the save to its end. The cases then read the
 * recorded calls, alerts and navigation.
 */
import { FakeBackend, FakeReply, fakeBackend, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { Occupant } from '@services/models/occupant';
import { UpdateOccupantPage } from './update-occupant';
import { demoMember } from '@testing/fixtures';

/** The page's own calls, in order (the app's reference loads left aside). */
const sent = (backend: FakeBackend) => backend.order().filter((fn) => ['houseList.editConnectUser'].includes(fn));

const member = demoMember();
const contact: Occupant = { occupantName: '李娜', cardId: '320105199205150022', gendor: '2', mobile: '13912340001' };

async function openEdit(reply: FakeReply = '1') {
  const backend = fakeBackend({ 'houseList.editConnectUser': reply });
  // A copy, so that comparing it with contact afterwards shows whether the page changed the object
  // it was given.
  const params = { ...contact };
  const opened = await openPage(UpdateOccupantPage, { params }, { backend, rootParams: member });
  const submit = async (mobile: string) => {
    opened.page.updateOccupantForm.controls.mobile.setValue(mobile);
    await opened.page.doUpdateOccupant();
    // The page does not await its failure alerts, so the save can return before they have
    // appeared.
    await opened.settle();
  };
  return { ...opened, params, submit };
}

describe('UpdateOccupantPage', () => {
  it('shows the name and the full identity number, with the current mobile to change', async () => {
    const { page, text } = await openEdit();
    expect(text()).toContain('李娜');
    expect(text()).toContain('320105199205150022');
    // Only these two values belong to the form; the name and identity number are shown as fixed
    // lines.
    expect(page.updateOccupantForm.getRawValue()).toEqual({ gendor: '2', mobile: '13912340001' });
  });

  it.each([
    ['an emptied field', ''],
    ['ten digits', '1391234000'],
    ['a number starting "12"', '12912340001'],
  ])('%s gives "信息填写格式不正确" and sends nothing', async (_case, mobile) => {
    const { submit, dialogs, backend } = await openEdit();
    await submit(mobile);
    expect(dialogs.alerts).toEqual(['信息填写格式不正确']);
    // An invalid form returns before the save call is made.
    expect(sent(backend)).toEqual([]);
  });

  it('sends the new number under "phone"; after "修改成功" its button goes back', async () => {
    const { submit, backend, dialogs, nav, params } = await openEdit('1');
    await submit('13599998888');
    const call = backend.calls('houseList.editConnectUser')[0];
    expect(call.movement).toBe(3);
    // Compared as entries because toEqual ignores key order on objects; this way the order of the
    // arguments is checked too.
    expect(Object.entries(call.args)).toEqual([
      ['phone', '13599998888'],
      ['gendor', '2'],
      ['idCard', '320105199205150022'],
      ['memberId', 1001],
    ]);
    expect(dialogs.loadingOpen).toBe(false);
    expect(dialogs.alerts).toEqual(['修改成功']);
    // Saving alone does not leave the page; the pop happens in the handler of the alert's button.
    expect(nav.pops).toBe(0);
    await dialogs.tap('确定');
    expect(nav.pops).toBe(1);
    expect(params).toEqual(contact); // the contact handed in is not changed in place
  });

  // Two replies other than '1' and one rejected call, which the page's catch turns into undefined.
  // All three end in the same alert, with the page left open.
  it.each([
    ['"-1"', '-1'],
    ['"0"', '0'],
    ['no answer', transportFailure()],
  ])('on %s says "获取失败,请稍候再试" and keeps the typed number', async (_case, reply) => {
    const { submit, page, dialogs, nav } = await openEdit(reply);
    await submit('13599998888');
    expect(dialogs.alerts).toEqual(['获取失败,请稍候再试']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(page.updateOccupantForm.controls.mobile.value).toBe('13599998888');
    expect(nav.pops).toBe(0);
  });
});
