/*
 * Checks how the shared person fields look on the three pages that use them, and that typing
 * reaches the form. The first test turns each rendered line into one string and compares the list,
 * so labels, hints, limits, keyboards and order are checked together. The second types into the
 * entries of the new-contact page and reads its form group back.
 */
import { Type } from '@angular/core';
import type { Occupant } from '@services/models/occupant';
import type { StayServiceParams } from '@services/models/stay';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { AddAuthorizerPage } from '../../add-authorizer/add-authorizer';
import { AddOccupantPage } from '../../add-occupant/add-occupant';
import { UpdateOccupantPage } from '../../update-occupant/update-occupant';

const contact: Occupant = { occupantName: '李娜', cardId: '320105199205150022', gendor: '2', mobile: '13912340001' };
const stay: StayServiceParams = { source: '公寓', roomInfo: { CONTRART_ID: 70001, BRANCH_ID: 201 } };

/** A line as the person sees it: an entry with its label, hint, length and keyboard, or a line that cannot be changed. */
function lines(el: HTMLElement): string[] {
  return [...el.querySelectorAll('app-person-fields ion-item')].map((item) => {
    const input = item.querySelector('ion-input') as HTMLIonInputElement | null;
    // A line without an ion-input is a fixed one: its caption, value and the value's class name
    // are reported instead.
    if (!input)
      return `${item.querySelector('.caption')?.textContent}: ${item.querySelector('.value')?.textContent} (${item.querySelector('.value')?.className})`;
    // A missing limit prints as "-" and the keyboard mode is added only when set: the mobile entry
    // ends in "max 11 tel numeric", the name entry in "max - text".
    return `${input.label} [${input.placeholder}] max ${input.maxlength ?? '-'} ${input.type}${input.inputmode ? ` ${input.inputmode}` : ''}`;
  });
}

describe('the person forms', () => {
  it.each<[string, Type<unknown>, unknown, string | undefined, string[]]>([
    [
      'a new contact',
      AddOccupantPage,
      undefined,
      '身份信息(必填)',
      ['真实姓名 [请确保信息真实] max - text', '身份证号 [请确保信息真实] max 18 text', '手机号码 [请确保信息真实] max 11 tel numeric'],
    ],
    [
      'a contact changed',
      UpdateOccupantPage,
      contact,
      '身份信息(必填)',
      ['真实姓名: 李娜 (value name)', '身份证号: 320105199205150022 (value id-card)', '手机号码 [请确保信息真实] max 11 tel numeric'],
    ],
    [
      'a door authoriser',
      AddAuthorizerPage,
      stay,
      undefined,
      ['入住人 [请输入住人姓名] max - text', '手机号 [请输入住人手机号] max 11 tel numeric', '身份证号 [身份证号] max 18 text'],
    ],
  ])('%s: its own lines, in its own order', async (_case, page, params, heading, shown) => {
    // The params input is left out entirely for the new contact rather than passed as undefined.
    const { fixture } = await openPage(page, params === undefined ? {} : { params }, { rootParams: demoMember() });
    const el = fixture.nativeElement as HTMLElement;
    // A page without a heading has no ion-list-header, so the optional chain gives undefined,
    // matching the door authoriser's row.
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe(heading);
    expect(lines(el)).toEqual(shown);
  });

  it("what is typed into an entry reaches the page's form", async () => {
    const { page, fixture } = await openPage(AddOccupantPage, {}, { rootParams: demoMember() });
    const entries = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonInputElement>('app-person-fields ion-input')];
    const typed = ['周杰', '320102199301010011', '13712345678'];
    // Entries are matched to the typed values by position: name, identity number, mobile. Setting
    // value from code raises no event, so ionInput is dispatched by hand for the form control to
    // take the text.
    entries.forEach((entry, i) => {
      entry.value = typed[i];
      entry.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed[i] } }));
    });
    // No entry was filled for gendor; its '1' is there without typing.
    expect(page.occupantForm.getRawValue()).toEqual({ occupantName: '周杰', cardId: '320102199301010011', gendor: '1', mobile: '13712345678' });
    expect(page.occupantForm.valid).toBe(true);
  });
});
