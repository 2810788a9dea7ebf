/*
 * Tests the page where staff agree to or refuse a repair application. One part checks how a row is
 * displayed, including which place names appear; the other sends decisions and follows the
 * request, the loading box, the alert and the step back. Every test opens its own page on a fake
 * backend that answers the single decision query.
 */
import type { StaffSession } from '@services/models/session';
import { FakeReply, fakeBackend, pageCalls, transportFailure } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import type { RepairApplication } from '../shared/records';
import { BackstageGuaranteePage } from './backstage-guarantee';

const staff: StaffSession = { staffId: 2001, staffName: '李管家' };

/**
 * Fields are spread last, so a test can also pass undefined to blank a default, as the apartment
 * case does with HOUSENAME.
 */
const application = (fields: Partial<RepairApplication> = {}): RepairApplication => ({
  REPAIRAPPLY_ID: 9701,
  HOUSENAME: '雨花·青瓦小院',
  ROOM_ID: 'A-201',
  EQNAME: '卫浴',
  EMERGENTSTATUS: '日常',
  MEMBERNAME: '张伟',
  MOBILE: '13800000001',
  REPAIR_TIME: '2027-01-05 00:00:00',
  APPLICATION_DATE: '2026-12-11 09:05:00',
  REMARK: '卫生间花洒漏水',
  ...fields,
});

async function open(row = application(), reply: FakeReply = '1', rootParams: unknown = { ...staff }) {
  const backend = fakeBackend({ 'app.appDealRepairApply': reply });
  const opened = await openPage(BackstageGuaranteePage, { params: row }, { backend, rootParams });
  const el = opened.fixture.nativeElement as HTMLElement;
  // Runs of whitespace from the template are folded into one blank, so the comparisons don't
  // depend on its layout.
  const line = (name: string) => el.querySelector(`dd.${name}`)?.textContent?.replace(/\s+/g, ' ').trim();
  // Each place name has its own span, which lets a test check both the number of names and their
  // order.
  const places = () => [...el.querySelectorAll('dd.place span')].map((span) => span.textContent?.trim());
  return { ...opened, el, line, places };
}

describe('repair application decision', () => {
  it('shows the application: place, room, device, urgency as delivered, applicant and the day wanted', async () => {
    const { line, el } = await open();
    expect([line('place'), line('room'), line('device'), line('urgency'), line('member'), line('mobile'), line('repair-time')]).toEqual([
      '雨花·青瓦小院',
      'A-201',
      '卫浴',
      '日常',
      '张伟',
      '13800000001',
      '2027-01-05',
    ]);
    // The remark is read from the element's value property, as a textarea component doesn't hold
    // it as plain text content.
    expect((el.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('卫生间花洒漏水');
  });

  // An empty or undefined name gets no span, and with both present the apartment's comes first.
  // The day is the same whether or not the delivered time has a clock part.
  it.each<[string, Partial<RepairApplication>, string[], string]>([
    ['a homestay', { HOUSENAME: '雨花·青瓦小院', BRANCHNAME: '' }, ['雨花·青瓦小院'], '2027-01-05'],
    ['both names', { HOUSENAME: '雨花·青瓦小院', BRANCHNAME: '新街口国际公寓' }, ['新街口国际公寓', '雨花·青瓦小院'], '2027-01-05'],
    ['an apartment, the urgency as its code', { HOUSENAME: undefined, BRANCHNAME: '新街口国际公寓', EMERGENTSTATUS: 1 }, ['新街口国际公寓'], '2027-01-05'],
    ['a time without a blank', { REPAIR_TIME: '2027-01-05' }, ['雨花·青瓦小院'], '2027-01-05'],
  ])('with %s', async (_case, fields, names, day) => {
    const { line, places } = await open(application(fields));
    expect(places()).toEqual(names);
    expect(line('repair-time')).toBe(day);
    // The urgency is shown as it came: the code 1 appears as "1", and rows that don't set it fall
    // back to the fixture's text.
    expect(line('urgency')).toBe(String(fields.EMERGENTSTATUS ?? '日常'));
  });

  // Only "1" is a success and pops the page once; any other answer here, or none, shows the
  // failure alert and stays.
  it.each<[string, string, FakeReply, 0 | 1, boolean]>([
    ['an agreement answered "1"', '处理成功', '1', 1, true],
    ['a refusal answered "1"', '处理成功', '1', 0, true],
    ['an agreement answered "0"', '处理失败', '0', 1, false],
    ['an agreement answered "-1"', '处理失败', '-1', 1, false],
    ['a refusal answered "-400"', '处理失败', '-400', 0, false],
    ['an agreement without an answer', '处理失败', transportFailure(), 1, false],
  ])('%s says "%s"', async (_case, message, reply, dealType, back) => {
    const { backend, page, dialogs, nav } = await open(application(), reply);
    await page.doRepairApply(dealType);
    expect(backend.calls('app.appDealRepairApply').map((c) => [c.movement, c.args])).toEqual([[1, { staffId: 2001, repairApplyId: 9701, dealType }]]);
    expect(dialogs.loadingTexts).toEqual(['请稍等']);
    expect(dialogs.loadingOpen).toBe(false);
    expect(dialogs.alerts).toEqual([message]);
    expect(nav.pops).toBe(back ? 1 : 0);
  });

  it('a second tap while a decision runs sends nothing more', async () => {
    const { backend, page } = await open();
    // Holds the reply back so that the first decision is still running when the second is made.
    const held = backend.hold('app.appDealRepairApply');
    const first = page.doRepairApply(1);
    // Can be awaited although the first reply is still held, because the second call ends without
    // sending anything.
    await page.doRepairApply(0);
    held.resolve('1');
    await first;
    expect(backend.calls('app.appDealRepairApply')).toHaveLength(1);
  });

  it('sends nothing without a staff member', async () => {
    const { backend, page, dialogs } = await open(application(), '1', { staffId: '', staffName: '' });
    await page.doRepairApply(1);
    // The decision is stopped before the backend, yet the staff member still sees the ordinary
    // failure alert.
    expect(pageCalls(backend)).toEqual([]);
    expect(dialogs.alerts).toEqual(['处理失败']);
  });
});
