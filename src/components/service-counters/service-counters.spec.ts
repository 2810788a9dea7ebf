/*
 * Checks that the counter list draws one row per line, passes on the index of a tapped row and
 * picks each row's icon. The counts in the lines stay as the host gave them, because the component
 * only emits.
 */
import { openPage } from '@testing/open-page';
import type { CountedLine } from '@services/payment/service-lines';
import { ServiceCountersComponent } from './service-counters';

/**
 * The description is built from the name, so the row texts expected below can be told apart; the
 * price is 20 for each line.
 */
const line = (serviceName: string, serviceIcon: string, serviceNum = 0): CountedLine => ({
  serviceName,
  servicePrice: 20,
  serviceIcon,
  serviceContent: `${serviceName}的说明`,
  serviceNum,
});

async function openCounters(inputs: Record<string, unknown>) {
  const opened = await openPage(ServiceCountersComponent, inputs);
  const added: number[] = [];
  const reduced: number[] = [];
  opened.page.add.subscribe((index) => added.push(index));
  opened.page.reduce.subscribe((index) => reduced.push(index));
  const el = opened.fixture.nativeElement as HTMLElement;
  const tap = (label: string) => el.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!.click();
  // Takes the `name` attribute when there is one and otherwise the element's property, so either
  // way of binding the icon name is read.
  const icons = () => [...el.querySelectorAll('.service-icon')].map((icon) => icon.getAttribute('name') ?? (icon as HTMLElement & { name?: string }).name);
  return { ...opened, added, reduced, tap, icons, el };
}

describe('service counters', () => {
  it('shows a row per line and only reports which row was tapped', async () => {
    const { added, reduced, tap, text, el } = await openCounters({ lines: [line('接站服务', 'car-outline', 2), line('早餐', 'cafe-outline')] });
    expect(el.querySelectorAll('.service-row')).toHaveLength(2);
    expect(text()).toContain('接站服务¥20接站服务的说明2次');
    tap('增加早餐');
    tap('减少接站服务');
    tap('减少早餐');
    // Indexes follow the order of `lines`: 早餐 is row 1. Its reduce tap is reported although its
    // count is 0, so keeping counts from going below zero is up to the host.
    expect(added).toEqual([1]);
    expect(reduced).toEqual([0, 1]);
    expect(text()).toContain('早餐¥20早餐的说明0次');
  });

  it("shows the app's service icons by default", async () => {
    // The default resolver turns an icon name it does not know into 'pricetag-outline'.
    expect((await openCounters({ lines: [line('a', 'car-outline'), line('b', 'no-such-icon')] })).icons()).toEqual(['car-outline', 'pricetag-outline']);
  });

  it("shows the host's icons when given a resolver", async () => {
    const { icons } = await openCounters({ lines: [line('a', 'x')], iconOf: () => 'gift-outline' });
    expect(icons()).toEqual(['gift-outline']);
  });
});
