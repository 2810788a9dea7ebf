/*
 * Runs one set of checks against both viewing pages, so what they share through the common form is
 * tested in each. Both are opened with the same booking copy, demo member and canned phone reply.
 * The boolean in the table is the one difference expected between them: whether a slot-end line is
 * shown. Each test calls open() for its own backend and page, so recorded calls and dialogs start
 * empty.
 */
import { Type } from '@angular/core';
import { fakeBackend } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { SelfSeeApartmentPage } from '../../self-see-apartment/self-see-apartment';
import { TomakeaappointmenttoseePage } from '../../tomakeaappointmenttosee/tomakeaappointmenttosee';
import { roadParams } from '../testing';

// The first test of the file also builds the pages, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

describe.each<[string, Type<unknown>, boolean]>([
  ['self viewing', SelfSeeApartmentPage, true],
  ['guided viewing', TomakeaappointmenttoseePage, false],
])('the %s form', (_case, page, endLine) => {
  async function open() {
    const backend = fakeBackend({ 'app.getPhoneBybranchIdAndTime': '025-84660201' });
    const opened = await openPage(page, { params: roadParams() }, { backend, rootParams: demoMember() });
    const el = opened.fixture.nativeElement as HTMLElement;
    const shown = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    return { ...opened, el, shown };
  }

  it('shows the apartment, the member and its own day control in the "看房日期" line', async () => {
    const { el, shown } = await open();
    expect([shown('.house-name'), shown('.address'), shown('.member-name'), shown('.member-mobile')]).toEqual([
      '新街口国际公寓',
      '秦淮区瞻园路26号',
      '张伟',
      '13800000001',
    ]);
    // Finds the line by its caption because each page puts in its own control; either a datetime
    // button or a plain day button passes.
    const dayLine = [...el.querySelectorAll('.contact-card .line')].find((line) => line.querySelector('.caption')?.textContent === '看房日期');
    expect(dayLine?.querySelector('ion-datetime-button, button.viewing-day')).not.toBeNull();
    // Compared with the flag in both directions, so a guided form that gained an end line fails as
    // well.
    expect(el.querySelector('.slot-end') !== null).toBe(endLine);
    expect(shown('.note')).toBe('请提前一天预约，如有特殊情况需当天看房，请和公寓电话联系确认');
  });

  it("the phone button dials the apartment's number", async () => {
    const { el, backend, dialogs, settle } = await open();
    el.querySelector<HTMLButtonElement>('button.phone')!.click();
    await settle();
    await vi.waitFor(() => expect(dialogs.shown).toHaveLength(1));
    // The 201 comes from the branch in roadParams, and theme 2 is fixed by the form's goPhone.
    expect(backend.calls('app.getPhoneBybranchIdAndTime').map((c) => c.args)).toEqual([{ branchId: 201, theme: 2 }]);
    expect(dialogs.shown[0].header ?? dialogs.shown[0].subHeader).toBe('025-84660201');
    expect(dialogs.loadingOpen).toBe(false);
  });
});
