import type { ListSearchParams } from '../../../services/models/listing';
import { openPage } from '../../../testing/open-page';
import { HouselistPage } from './houselist';

const params = (houseList: ListSearchParams['houseList']): ListSearchParams => ({
  startDate: '2030-03-07',
  endDate: '2030-03-09',
  betweenDate: 2,
  source: '民宿',
  citycode: '320100000000',
  keyword: '',
  cityName: '南京市',
  houseList,
  regionInfo: [
    { regionName: '附近', regionIcon: 'fujin', reginArea: [{ ADMININAME: '全城', ADMINICODE: 0 }] },
    { regionName: '商圈', regionIcon: 'shangquan', reginArea: [{ ADMININAME: '夫子庙', ADMINICODE: '320100002' }] },
    { regionName: '区域', regionIcon: 'quanqiuchengshi', reginArea: [] },
  ],
});

const homestay = { BRANCH_ID: 501, BRANCHTHEME: '3', BRANCHNAME: '雨花·青瓦小院', PIC_URL: 'p.svg', ROOMPRICE: 318, DISTRICTNAME: '雨花台区', STATUS: '1', AREA: 60, FLOOR: 3, POSITION: '南', BEDS: 4 };
const hotel = { BRANCH_ID: 801, BRANCHTHEME: '1', BRANCHNAME: '夫子庙秦韵酒店', PIC_URL: 'h.svg', ROOMPRICE: null, DISTRICTNAME: '秦淮区', STATUS: '0' };

describe('day-rent result list', () => {
  it('shows the rows it is handed: price, name, place, and the facts of homestays only', async () => {
    const { el, text } = await open([homestay, hotel]);
    const cards = [...el.querySelectorAll('.card')].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim());
    expect(cards).toEqual([
      '¥318 元/晚雨花·青瓦小院南京市-雨花台区|60平米|3楼|朝向南|4人房',
      '¥0 元/晚夫子庙秦韵酒店南京市-秦淮区',
    ]);
    expect(text()).toContain('03.07-03.09');
  });

  it('shows the no-data text for an empty first page', async () => {
    const { text } = await open([]);
    expect(text()).toContain('暂无数据');
  });

  it('opens one panel at a time, with the shade, and a tap on the shade closes it', async () => {
    vi.useFakeTimers();
    try {
      const { page, el, settle } = await open([homestay]);
      page.areaChoice();
      vi.advanceTimersByTime(1);
      await settle();
      expect(el.querySelector('choice-region')).not.toBeNull();
      page.comRank();
      vi.advanceTimersByTime(1);
      await settle();
      expect([page.choicText, !!el.querySelector('com-rank'), !!el.querySelector('choice-region')]).toEqual(['综合排序', true, false]);
      page.comRank();
      expect([page.choicText, page.shodaowBool]).toEqual(['', false]);
      page.comPre();
      vi.advanceTimersByTime(1);
      await settle();
      el.querySelector<HTMLElement>('.shade')!.click();
      expect([page.choicText, page.shodaowBool]).toEqual(['', false]);
    } finally {
      vi.useRealTimers();
    }
  });

  async function open(houseList: ListSearchParams['houseList']) {
    const opened = await openPage(HouselistPage, { params: params(houseList) });
    return { ...opened, el: opened.fixture.nativeElement as HTMLElement };
  }
});
