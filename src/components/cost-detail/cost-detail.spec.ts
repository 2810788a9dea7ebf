/*
 * Checks the cost panel with three service lines, one of them without an amount, and counts its
 * `dismiss` events while tapping the panel and then the shade.
 */
import type { ServiceLine } from '@services/models/booking';
import { openPage } from '@testing/open-page';
import { CostDetailComponent } from './cost-detail';

/**
 * The unit price stays 0, so the amount shown in a row can only come from `serviceTotalPrice`.
 */
const line = (serviceName: string, serviceNum: number, serviceTotalPrice: number): ServiceLine => ({
  serviceName,
  servicePrice: 0,
  serviceIcon: '',
  serviceContent: '',
  serviceNum,
  serviceId: serviceName,
  serviceTotalPrice,
});

describe('cost detail', () => {
  it('lists only the lines with an amount; a tap on the shade asks to close it', async () => {
    const { page, fixture, text } = await openPage(CostDetailComponent, { lines: [line('接站服务', 2, 40), line('毛巾', 3, 0), line('早餐', 1, 0.13)] });
    const el = fixture.nativeElement as HTMLElement;
    let dismissed = 0;
    page.dismiss.subscribe(() => dismissed++);
    expect(text()).toContain('费用明细');
    expect([...el.querySelectorAll('.cost-row')].map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['接站服务2次¥40', '早餐1次¥0.13']);
    el.querySelector<HTMLElement>('.cost-panel')!.click();
    // A tap on the panel itself must not count as one on the shade.
    expect(dismissed).toBe(0);
    el.querySelector<HTMLElement>('.backdrop')!.click();
    expect(dismissed).toBe(1);
  });
});
