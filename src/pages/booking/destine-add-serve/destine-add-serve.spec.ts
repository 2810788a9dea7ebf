/*
 * Drives the service picker and checks its counters, rounded totals, published answer and cost
 * panel. Every case opens a page of its own through `openPicker`, which subscribes to the answer
 * topic before anything is tapped, so a confirm ends up in `answers`. Counting goes straight
 * through the page's step methods, while confirming and the cost panel go through clicks on the
 * rendered elements.
 */
import type { ServiceGoods } from '@services/models/details';
import type { ServiceLine } from '@services/models/booking';
import { openPage } from '@testing/open-page';
import { DestineAddServePage } from './destine-add-serve';

const goods = (GOODS_ID: number, GOODS_NAME: string, PRICE: number | string, PARAMETER1 = 'car-outline'): ServiceGoods => ({
  GOODS_ID,
  GOODS_NAME,
  PRICE,
  PARAMETER1,
  PARAM_DESC: `${GOODS_NAME}的说明`,
});
const pickup = goods(9001, '接站服务', 20);
/**
 * The price is text and has a half cent, so it shows where rounding happens: one is 0.13, two are
 * 0.25, three are 0.38. Rounding the unit price first would give 0.26 and 0.39 instead.
 */
const breakfast = goods(9002, '早餐', '0.125', 'restaurant-outline');
/**
 * At price 0 a line can be counted but never gets a total, and its icon name has to fall back to
 * the default icon.
 */
const towel = goods(9003, '毛巾', 0, 'no-such-icon');

async function openPicker(service: ServiceGoods[] = [pickup, breakfast, towel]) {
  const opened = await openPage(DestineAddServePage, { params: { source: '民宿', service } });
  const answers: ServiceLine[][] = [];
  // The topic must match the one the page derives from `source`; with another kind `answers` would
  // stay empty. One entry is kept per publish, so a double answer would show.
  opened.events.subscribe('民宿订单添加服务', (lines: ServiceLine[]) => answers.push(lines));
  // A selector that matches nothing throws here, and settling lets the click's effects render
  // before the assertions.
  const tap = async (selector: string) => {
    (opened.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    await opened.settle();
  };
  return { ...opened, answers, tap };
}

describe('DestineAddServePage', () => {
  it('shows one line per service at 0, its price read as a number', async () => {
    const { page, text } = await openPicker();
    expect(page.services.map((l) => [l.serviceName, l.servicePrice, l.serviceNum, l.serviceTotalPrice, l.serviceId])).toEqual([
      ['接站服务', 20, 0, 0, 9001],
      ['早餐', 0.125, 0, 0, 9002],
      ['毛巾', 0, 0, 0, 9003],
    ]);
    expect(text()).toContain('服务详情');
    expect(text()).toContain('接站服务¥20接站服务的说明0次');
    expect(text()).toContain('总额:¥0');
    expect(page.iconOf(page.services[2])).toBe('pricetag-outline');
  });

  // The columns are the case name, the steps as sign and line index, the line to check, its
  // expected fields, and the sum over the lines. In the last case 20 and 0.38 add up to 20.38.
  it.each([
    [
      'three plus and one minus on 20',
      [
        ['+', 0],
        ['+', 0],
        ['+', 0],
        ['-', 0],
      ],
      0,
      { serviceNum: 2, serviceTotalPrice: 40 },
      40,
    ],
    [
      'plus twice on 0.125',
      [
        ['+', 1],
        ['+', 1],
      ],
      1,
      { serviceNum: 2, serviceTotalPrice: 0.25 },
      0.25,
    ],
    [
      'plus and minus on 0.125 leave nothing to pay',
      [
        ['+', 1],
        ['-', 1],
      ],
      1,
      { serviceNum: 0, serviceTotalPrice: 0 },
      0,
    ],
    ['minus at 0 changes nothing', [['-', 0]], 0, { serviceNum: 0, serviceTotalPrice: 0 }, 0],
    [
      'two services add up',
      [
        ['+', 0],
        ['+', 1],
        ['+', 1],
        ['+', 1],
      ],
      1,
      { serviceNum: 3, serviceTotalPrice: 0.38 },
      20.38,
    ],
  ] as const)('%s', async (_case, steps, line, expected, sum) => {
    const { page } = await openPicker();
    for (const [sign, index] of steps) {
      if (sign === '+') page.addServiceNum(index);
      else page.reduceServiceNum(index);
    }
    expect(page.services[line]).toMatchObject(expected);
    expect(page.sumMoney).toBe(sum);
  });

  it('"确认添加" publishes only the lines with a total, in order, and goes back', async () => {
    const { page, answers, nav, tap } = await openPicker();
    page.addServiceNum(2); // a service of price 0: counted, but nothing to add
    // Counted from the last line to the first, so the expected order below is that of the service
    // list, not of the tapping.
    page.addServiceNum(1);
    page.addServiceNum(0);
    await tap('.confirm');
    expect(answers).toHaveLength(1);
    expect(answers[0].map((l) => [l.serviceId, l.serviceNum, l.serviceTotalPrice])).toEqual([
      [9001, 1, 20],
      [9002, 1, 0.13],
    ]);
    expect(nav.pops).toBe(1);
  });

  it('"确认添加" with nothing chosen publishes an empty list and goes back', async () => {
    const { answers, nav, tap } = await openPicker();
    await tap('.confirm');
    // One answer holding no lines, which differs from no answer at all.
    expect(answers).toEqual([[]]);
    expect(nav.pops).toBe(1);
  });

  it('the cost panel lists only the lines with a total; "明细" and the backdrop close it', async () => {
    const { page, tap, text, fixture } = await openPicker();
    page.addServiceNum(0);
    page.addServiceNum(0);
    await tap('.detail-toggle');
    expect(page.openDetail).toBe('是');
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.cost-row')).map((r) => r.textContent!.replace(/\s+/g, ''));
    expect(rows).toEqual(['接站服务2次¥40']);
    expect(text()).toContain('费用明细');
    await tap('.backdrop');
    expect(page.openDetail).toBe('否');
    // The backdrop has closed the panel, so the first tap opens it again and the second closes it.
    await tap('.detail-toggle');
    await tap('.detail-toggle');
    expect(page.openDetail).toBe('否');
  });
});
