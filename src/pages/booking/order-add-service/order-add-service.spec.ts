/*
 * Checks the sample service page, which is opened without params: its fixed list of services, and
 * the counters, which are stepped through the page's methods before the rendered footer is read.
 */
import { openPage } from '@testing/open-page';
import { OrderAddServicePage, SAMPLE_CONTENT } from './order-add-service';

describe('OrderAddServicePage', () => {
  it('lists the six sample services with the placeholder text', async () => {
    const { page } = await openPage(OrderAddServicePage);
    expect(page.services.map((l) => [l.serviceName, l.servicePrice, l.serviceIcon, l.serviceNum])).toEqual([
      ['维修服务', 60, 'baoxiu', 0],
      ['打扫服务', 20, 'baojifuwu', 0],
      ['VIP服务', 30, 'VIP', 0],
      ['西餐大厨', 100, 'dachu', 0],
      ['干洗服务', 50, 'ganxi', 0],
      ['接送机/包车', 50, 'baoche', 0],
    ]);
    expect(SAMPLE_CONTENT).toHaveLength(76);
    expect(SAMPLE_CONTENT.startsWith('服务内容:主要服务内容服务内容:')).toBe(true);
    expect(page.services.every((l) => l.serviceContent === SAMPLE_CONTENT)).toBe(true);
  });

  it('counts up and down, never below 0, and the footer total stays fixed', async () => {
    const { page, fixture, settle } = await openPage(OrderAddServicePage);
    // The first line is already at 0, so this step must leave it there; the second line then goes
    // 1, 2 and back to 1.
    page.reduceServiceNum(0);
    page.addServiceNum(1);
    page.addServiceNum(1);
    page.reduceServiceNum(1);
    await settle();
    expect(page.services.map((l) => l.serviceNum)).toEqual([0, 1, 0, 0, 0, 0]);
    // One service at 20 is counted by now, yet the footer text does not follow the counters.
    expect((fixture.nativeElement as HTMLElement).querySelector('.sum')!.textContent).toBe('总额:¥380');
  });
});
