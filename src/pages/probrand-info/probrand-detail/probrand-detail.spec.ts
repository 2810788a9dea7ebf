/*
 * Checks the story detail page in two ways: slide building as a plain function call, and the rest
 * on a page opened against a fake backend. A local helper passes the story in as the page's
 * params, and the cases then read the rendered markup, the pushed pages, the backend calls or the
 * dialogs. The homestay cases call goInfo directly and await it, so the lookup has ended before
 * anything is asserted.
 */
import dayjs from 'dayjs';
import { fakeBackend, json, pageCalls } from '@testing/fake-backend';
import { demoHouse, demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import type { DetailParams } from '@services/models/details';
import type { Story } from '@services/models/content';
import { ProbrandDetailPage, storySlides } from './probrand-detail';

const KESP = 'http://b.example/kesp/upload/';

describe('ProbrandDetailPage', () => {
  // TYPENAME alone decides how an entry is read: '民宿故事' passes it through unchanged, any other
  // name puts it behind the folder. There the entry is encoded as one path segment, so '../a
  // b.jpg' becomes '..%2Fa%20b.jpg'.
  it.each([
    ['a city story', { TYPENAME: '城市故事', pic: 'a.jpg,b.jpg' }, [`${KESP}a.jpg`, `${KESP}b.jpg`]],
    ['a house story', { TYPENAME: '民宿故事', pic: 'https://x.example/1.jpg,https://x.example/2.jpg' }, ['https://x.example/1.jpg', 'https://x.example/2.jpg']],
    ['a goods story with an odd name', { TYPENAME: '特色美食', pic: '../a b.jpg' }, [`${KESP}..%2Fa%20b.jpg`]],
    ['no pic', { TYPENAME: '城市故事' }, ['assets/imgs/bg4.jpg']],
    ['an empty pic', { TYPENAME: '民宿故事', pic: '' }, ['assets/imgs/bg4.jpg']],
  ])('shows the slides of %s', (_case, story: Story, slides) => {
    expect(storySlides(story, KESP)).toEqual(slides);
  });

  async function open(story: Story, replies = {}) {
    // By default the homestay is found and the services answer "-1". The case's replies are spread
    // last, so they override a default under the same function name.
    const backend = fakeBackend({ 'houseList.newHouseInfo': json([demoHouse()]), 'app.getServiceByBranchId': '-1', ...replies });
    return openPage(ProbrandDetailPage, { params: story }, { backend, rootParams: demoMember() });
  }

  it('shows the title and the clean text, and un-escapes its own copy of the record it was given', async () => {
    const story: Story = { TITLE: '小院', CONTENT: '&lt;p&gt;你好&lt;/p&gt;&lt;script&gt;x()&lt;/script&gt;' };
    const { fixture, text, page } = await open(story);
    const content = (fixture.nativeElement as HTMLElement).querySelector('.content')!;
    expect(content.innerHTML).toBe('<p>你好</p>');
    expect(text()).toContain('小院');
    // Un-escaping removes nothing, so the page's copy still holds the script. Only the rendered
    // content above has lost it.
    expect(page.probrandDetail.CONTENT).toBe('<p>你好</p><script>x()</script>');
    expect(story).toEqual({ TITLE: '小院', CONTENT: '&lt;p&gt;你好&lt;/p&gt;&lt;script&gt;x()&lt;/script&gt;' }); // the opener's row, as it was
  });

  it.each([
    ['empty', '', 0],
    ['absent', undefined, 0],
    ['set', 501, 1],
  ])('with HOUSE_ID %s the title opens %i homestay', async (_case, id, count) => {
    const { page, nav, fixture } = await open({ TITLE: '小院', HOUSE_ID: id });
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('button.title')).toHaveLength(count);
    // Called even where no title button was rendered, so goInfo's own check of HOUSE_ID is covered
    // too.
    await page.goInfo();
    expect(nav.pushed).toHaveLength(count);
  });

  it('opens its homestay for one night to tomorrow with homeBoolean and no services after a "-1"', async () => {
    const { page, nav, backend, dialogs } = await open({ HOUSE_ID: 501 });
    await page.goInfo();
    // The order counts as well: the homestay is looked up first, and its services are then asked
    // for with the same id.
    expect(pageCalls(backend).map((call) => [call.fn, call.args])).toEqual([
      ['houseList.newHouseInfo', { houseId: 501 }],
      ['app.getServiceByBranchId', { branchId: 501 }],
    ]);
    const params = nav.last()!.params as DetailParams;
    expect(nav.pushed).toEqual(['RoomDetailsPage']);
    expect([params['homeBoolean'], params.service, params.betweenDate, dayjs(params.endDate).format('YYYY-MM-DD HH:mm')]).toEqual([
      true,
      [],
      1,
      `${dayjs().add(1, 'day').format('YYYY-MM-DD')} 00:00`,
    ]);
    // One loading text was shown, and it is closed again once the details page is open.
    expect([dialogs.loadingTexts, dialogs.loadingOpen]).toEqual([['请稍等'], false]);
  });

  // A refused lookup and one that finds no rows must end alike: no page pushed, one alert, loading
  // closed.
  it.each([['-1'], [json([])]])('stays on the story when the homestay lookup answers %s', async (reply) => {
    const { page, nav, dialogs } = await open({ HOUSE_ID: 501 }, { 'houseList.newHouseInfo': reply });
    await page.goInfo();
    expect([nav.pushed, dialogs.alerts, dialogs.loadingOpen]).toEqual([[], ['获取失败,请稍候再试'], false]);
  });
});
