/*
 * Tests the recommendation list page against a scripted backend. The cases cover how rows turn
 * into cards, how an empty reply differs from a failed one, the retry, and the step from a card to
 * its listing.
 */
import { FakeReply, fakeBackend, json, transportFailure } from '@testing/fake-backend';
import { demoHotel } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { RecommendedlistPage } from './recommendedlist';

/**
 * The fields come as text, and `fields` overrides any of them, so a case names just what it
 * varies.
 */
const row = (id: number, theme: string, fields = {}) => ({
  BRANCH_ID: String(id),
  HOUSE_ID: String(id),
  BRANCHTHEME: theme,
  PIC_URL: `https://img.example.com/${id}.png`,
  HOUSENAME: `房源${id}`,
  terPrice: '300',
  CITYNAME: '南京市',
  DISTRICTNAME: '秦淮区',
  AREA: '90',
  FLOORNUM: '2',
  BEDS: '4',
  ...fields,
});

describe('RecommendedlistPage', () => {
  it('shows every row; only homestays have the location line, every card the unit, and a null picture none', async () => {
    // Rows 1, 4 and 5 carry theme '3', the one value isHomestay accepts, so the location line is
    // expected at indexes 0, 3 and 4 alone. Row 3 has the null picture, hence the 0 in the image
    // counts.
    const rows = [row(1, '3'), row(2, '2'), row(3, '1', { PIC_URL: null }), row(4, '3'), row(5, '3'), row(6, '1')];
    const { fixture } = await openPage(RecommendedlistPage, {}, { backend: fakeBackend({ 'app.getRecommendOnApp': json(rows) }) });
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.card')];
    expect(cards).toHaveLength(6);
    expect(cards.map((card) => card.querySelector('.place')?.textContent?.trim())).toEqual([
      '南京市-秦淮区|90平米|2楼|4人房',
      undefined,
      undefined,
      '南京市-秦淮区|90平米|2楼|4人房',
      '南京市-秦淮区|90平米|2楼|4人房',
      undefined,
    ]);
    expect(cards.every((card) => card.querySelector('.price')!.textContent === '¥300起/晚')).toBe(true);
    expect(cards.map((card) => card.querySelectorAll('img').length)).toEqual([1, 1, 0, 1, 1, 1]);
  });

  it.each([['-1'], ['-400']])('shows no card after %s', async (reply) => {
    const { fixture } = await openPage(RecommendedlistPage, {}, { backend: fakeBackend({ 'app.getRecommendOnApp': reply }) });
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.card')).toHaveLength(0);
  });

  it.each<[string, FakeReply, boolean]>([
    ['"-1"', '-1', false],
    ['"-400"', '-400', true],
    ['no answer', transportFailure(), true],
  ])('after %s says the load failed only when it did; "重试" asks again', async (_case, reply, failed) => {
    // The first query gets the reply under test, and the one sent by the retry button gets a
    // single good row.
    const backend = fakeBackend({ 'app.getRecommendOnApp': [reply, json([row(1, '3')])] });
    const { fixture, settle } = await openPage(RecommendedlistPage, {}, { backend });
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-load-failure') !== null).toBe(failed);
    // "-1" means no recommendations and is not a failure, so there is no retry button to press and
    // the case ends here.
    if (!failed) return;
    el.querySelector<HTMLElement>('app-load-failure ion-button.retry')!.click();
    await vi.waitFor(() => expect(backend.calls('app.getRecommendOnApp')).toHaveLength(2));
    await settle();
    // A good reply resets `failed`, so the failure line goes as the card appears.
    expect([el.querySelectorAll('.card').length, el.querySelector('app-load-failure')]).toEqual([1, null]);
  });

  it.each([
    ['opens a hotel', json([demoHotel()]), ['GuestHouseDetailsPage'], []],
    ['says so when the lookup fails', '-400', [], ['获取失败,请稍候再试']],
  ])('%s', async (_case, reply, pushed, alerts) => {
    const backend = fakeBackend({ 'app.getRecommendOnApp': json([row(801, '1')]), 'hotelList.getDetailByBranchId': reply });
    const { page, nav, dialogs } = await openPage(RecommendedlistPage, {}, { backend });
    await page.goInfo(page.recommendAllCityList![0]);
    // Both outcomes must leave the loading overlay closed, the failed lookup included.
    expect([nav.pushed, dialogs.alerts, dialogs.loadingOpen]).toEqual([pushed, alerts, false]);
    // The row's BRANCH_ID travels on as the text it came as; the id sent is 0 because the test
    // hands over no member.
    expect(backend.calls('hotelList.getDetailByBranchId')[0].args).toEqual({ branchId: '801', memberId: 0 });
  });
});
