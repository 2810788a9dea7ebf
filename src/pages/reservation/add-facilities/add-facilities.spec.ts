/*
 * Checks that the facility page takes its icon from the field that fits the listing kind. One test
 * renders the page through openPage and reads icons and names from the DOM; the other calls
 * shownFacilities directly. Both work on the same six rows, so neither may change them.
 */
import type { Facility, ListingKind } from '@services/models/reference';
import { openPage } from '@testing/open-page';
import { AddFacilitiesPage, shownFacilities } from './add-facilities';

/**
 * REMARK and PARAMETER1 hold different texts, so an icon taken from the wrong field fails the
 * comparison.
 */
const rows: Facility[] = Array.from({ length: 6 }, (_, i) => ({ PARAM_NAME: `设施${i}`, REMARK: `remark-${i}`, PARAMETER1: `param-${i}` }));

describe('facility list page', () => {
  it.each([
    ['酒店', rows.map((_, i) => `param-${i}`)],
    ['公寓', rows.map((_, i) => `param-${i}`)],
    ['民宿', rows.map((_, i) => `remark-${i}`)],
    ['其他', []],
  ])('for %s shows the icons %j', async (source, icons) => {
    const { fixture } = await openPage(AddFacilitiesPage, { params: { source: source as ListingKind, list: rows } }); // "其他" is a kind no opener hands
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.cell ion-icon')].map((i) => (i as HTMLElement & { name?: string }).name)).toEqual(icons);
    expect([...el.querySelectorAll('.cell .name')].map((n) => n.textContent)).toEqual(icons.length ? rows.map((r) => r.PARAM_NAME) : []);
  });

  it('leaves the rows it is given unchanged, and shows nothing for an empty list', () => {
    // A deep copy is needed: comparing rows with itself would pass even after a row was changed.
    const copy = structuredClone(rows);
    shownFacilities('酒店', rows);
    expect(rows).toEqual(copy);
    expect(shownFacilities('民宿', [])).toEqual([]);
    expect(shownFacilities('民宿', undefined)).toEqual([]);
  });
});
