/*
 * Runs one set of cases over both promotional pages, the advertisement and the activity. They
 * differ in title and in the field holding the copy, so each case checks the rendered result and
 * not the page's fields.
 */
import { Type } from '@angular/core';
import { openPage } from '@testing/open-page';
import { MarketingactivitiesPage } from '../marketingactivities/marketingactivities';
import { ServiceAdvertisingInfoPage } from './service-advertising-info';

describe.each([
  ['ServiceAdvertisingInfoPage', ServiceAdvertisingInfoPage as Type<unknown>, '广告详情'],
  ['MarketingactivitiesPage', MarketingactivitiesPage as Type<unknown>, '活动详情'],
])('%s', (_name, component, title) => {
  it.each([
    ['a record', { PIC_URL: 'pictures/a.png', CONTENT: '<b>特惠</b>' }, 'pictures/a.png', '<b>特惠</b>'],
    ['an empty record', {}, undefined, undefined],
    ['no record', undefined, undefined, undefined],
  ])('shows %s as it came, the text as text', async (_case, params, src, text) => {
    // Without a record the `params` key is left out altogether, which exercises the page's
    // undefined input.
    const { fixture } = await openPage(component, params === undefined ? {} : { params });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toBe(title);
    expect(el.querySelector('.picture-box img')?.getAttribute('src')).toBe(src);
    expect(el.querySelector('.text')?.textContent).toBe(text);
    // The markup in CONTENT must stay literal characters: a `b` element here would mean it was
    // rendered as HTML.
    expect(el.querySelector('.text b')).toBeNull();
  });
});
