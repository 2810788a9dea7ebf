/*
 * Renders the service page and reads its cells from the DOM, once with five services and once with
 * an empty or absent list.
 */
import type { ServiceGoods } from '@services/models/details';
import { openPage } from '@testing/open-page';
import { AddServicePage } from './add-service';

/**
 * PARAMETER1 and CONTENT differ, so a cell that took its icon from PARAMETER1 would show picker-1
 * instead of list-1.
 */
const service = (n: number): ServiceGoods => ({ GOODS_ID: n, GOODS_NAME: `服务${n}`, PRICE: 10, PARAMETER1: `picker-${n}`, CONTENT: `list-${n}` });

describe('service list page', () => {
  it('shows one cell per service in list order, with the icon its CONTENT names', async () => {
    const { fixture } = await openPage(AddServicePage, { params: [1, 2, 3, 4, 5].map(service) });
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.cell .name')].map((n) => n.textContent)).toEqual(['服务1', '服务2', '服务3', '服务4', '服务5']);
    expect([...el.querySelectorAll('.cell ion-icon')].map((i) => (i as HTMLElement & { name?: string }).name)).toEqual([
      'list-1',
      'list-2',
      'list-3',
      'list-4',
      'list-5',
    ]);
  });

  // The extra brackets matter: it.each spreads an array row into arguments, so [[]] passes one
  // empty array where a bare [] would pass none.
  it.each([[[]], [undefined]])('shows the card without cells for %j', async (params) => {
    const { fixture } = await openPage(AddServicePage, params === undefined ? {} : { params });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-card')).not.toBeNull();
    expect(el.querySelectorAll('.cell').length).toBe(0);
  });
});
