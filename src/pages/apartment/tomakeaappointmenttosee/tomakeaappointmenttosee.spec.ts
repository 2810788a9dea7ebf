/*
 * Drives the guided viewing page from opening to submission against a fake backend. The tests
 * cover the default day, the limits given to the calendar, and how a successful or failed answer
 * changes the page, its dialogs and the navigation.
 */
import { CALENDAR_DONE } from '@components/calendar/calendar-options';
import { addDays, addMonths, localDay } from '@services/rules/dates';
import { FakeReply, fakeBackend, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { roadParams } from '../shared/testing';
import { TomakeaappointmenttoseePage } from './tomakeaappointmenttosee';

/**
 * The submission succeeds by default; replies are spread last, so a test can replace that answer
 * under the same key.
 */
async function open(replies: Record<string, FakeReply | FakeReply[]> = {}) {
  const backend = fakeBackend({ 'apartmentList.submitBooking': '1', ...replies });
  return { ...(await openPage(TomakeaappointmenttoseePage, { params: roadParams() }, { backend, rootParams: demoMember() })), backend };
}

describe('guided viewing', () => {
  it('without a pick sends tomorrow, and "提交成功" goes back to the root', async () => {
    const { page, backend, dialogs, nav, text } = await open();
    expect(text()).toContain('13800000001');
    await page.goApartmentReser();
    const call = backend.calls('apartmentList.submitBooking')[0];
    expect(call.movement).toBe(3);
    // The apartment and room type are taken from the room in roadParams (BRANCH_ID 201, ROOMTYPE
    // '201-A'), not from its branch object.
    expect(call.args).toEqual({
      mobile: '13800000001',
      reservePerson: 1001,
      reserveDate: addDays(localDay(), 1),
      apartmentId: 201,
      roomType: '201-A',
      source: 1,
    });
    expect(dialogs.alerts).toEqual(['提交成功']);
    expect(nav.popsToRoot).toBe(1);
  });

  it('the day is picked from today to a month ahead', async () => {
    const { page, dialogs } = await open();
    // Not awaited yet: dateBtn settles only after the calendar closes, so awaiting it here would
    // hang the test.
    const picking = page.dateBtn();
    await vi.waitFor(() => expect(dialogs.modals).toHaveLength(1));
    expect(dialogs.modals[0].componentProps['options']).toMatchObject({ mode: 'single', first: localDay(), last: addMonths(localDay(), 1), doneText: '完成' });
    // Today differs from the initial tomorrow, so the check below proves the pick was stored.
    await dialogs.modals[0].close([localDay()], CALENDAR_DONE);
    await picking;
    expect(page.date).toBe(localDay());
  });

  it.each([
    ['"-1"', '-1'],
    ['no answer', transportFailure()],
  ])('a submission answered %s says so and keeps the day', async (_case, reply) => {
    const { page, dialogs, nav } = await open({ 'apartmentList.submitBooking': reply });
    const day = page.date;
    await page.goApartmentReser();
    expect(dialogs.alerts).toEqual(['提交失败,请稍后再试']);
    expect(page.date).toBe(day);
    expect(nav.popsToRoot).toBe(0);
    expect(dialogs.loadingOpen).toBe(false);
  });
});
