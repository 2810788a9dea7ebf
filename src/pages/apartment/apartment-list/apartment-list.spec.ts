import type { ListSearchParams } from '@services/models/listing';
import { openPage } from '@testing/open-page';
import { ApartmentListPage } from './apartment-list';

const params = (apratmenthouseList: ListSearchParams['apratmenthouseList']): ListSearchParams => ({
  startDate: '2030-03-07',
  endDate: '2030-03-08',
  betweenDate: 1,
  source: '公寓',
  citycode: '320100000000',
  keyword: '',
  cityName: '南京市',
  apratmenthouseList,
  regionInfo: [],
});

describe('long-rent result list', () => {
  it('shows the apartments it is handed with the search city before each address', async () => {
    const { fixture } = await openPage(ApartmentListPage, {
      params: params([
        { BRANCH_ID: 201, PIC_URL: 'a.svg', COLLECTION: 1, ROOMPRICE: 193, PRICE: 5800, BRANCH_NAME: '新街口国际公寓', ADDRESS: '秦淮区中山南路8号' },
        { BRANCH_ID: 202, PIC_URL: 'b.svg', COLLECTION: '0', ROOMPRICE: null, PRICE: 8300, BRANCH_NAME: '河西青年社区', ADDRESS: '建邺区江东中路1号' },
      ]),
    });
    const el = fixture.nativeElement as HTMLElement;
    const cards = [...el.querySelectorAll('.card')].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim());
    expect(cards).toEqual(['¥193 元/晚新街口国际公寓南京市-秦淮区中山南路8号', '¥0 元/晚河西青年社区南京市-建邺区江东中路1号']);
    expect([...el.querySelectorAll('.heart')].map((h) => h.classList.contains('on'))).toEqual([true, false]);
  });

  it('shows the no-data text for an empty first page', async () => {
    const { text } = await openPage(ApartmentListPage, { params: params([]) });
    expect(text()).toContain('暂无数据');
  });
});
