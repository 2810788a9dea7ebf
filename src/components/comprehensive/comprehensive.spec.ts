/*
 * Checks the price and people panel: the text of a knob position, the edits made to the host's
 * record and the data published on "确认". `openFilter` passes `comPre` in and returns that same
 * object, so a case can read the panel's in-place edits from it. Its `tap` and `knobs` act on the
 * panel and wait for it to settle before anything is read.
 */
import { ComprehensiveData, neutralComprehensive } from '@services/models/listing';
import { openPage } from '@testing/open-page';
import { ComprehensiveComponent, knobPrice, priceLabel } from './comprehensive';
import type { Topic } from '@services/messaging/topics';

async function openFilter(roomType: string, comPre: ComprehensiveData = neutralComprehensive()) {
  const opened = await openPage(ComprehensiveComponent, { roomType, comPre });
  const el = opened.fixture.nativeElement as HTMLElement;
  const published: [string, ComprehensiveData][] = [];
  for (const kind of ['民宿', '公寓', '酒店']) opened.events.subscribe(`${kind}综合筛选` as Topic, (data: ComprehensiveData) => published.push([kind, data]));
  const tap = async (label: string) => {
    // The two guest buttons are found by class, the others by their exact text; an unknown label
    // fails at `button!.click()`.
    const byClass: Record<string, string> = { 减少: '.minus', 增加: '.plus' };
    const button = byClass[label]
      ? el.querySelector<HTMLElement>(byClass[label])
      : [...el.querySelectorAll<HTMLElement>('ion-button')].find((n) => (n.textContent ?? '').trim() === label);
    button!.click();
    await opened.settle();
  };
  const badges = () => [...el.querySelectorAll('ion-badge')].map((b) => (b.textContent ?? '').trim());
  const knobs = async (lower: number, upper: number) => {
    // Calls the handler with the value a slider would report instead of dragging a knob.
    opened.page.onKnobs({ lower, upper });
    await opened.settle();
  };
  return { ...opened, el, comPre, published, tap, badges, knobs };
}

describe('price and people panel', () => {
  it.each([
    [0, '0'],
    [1, '10'],
    [45, '450'],
    [99, '990'],
    [100, '不限'],
  ])('a knob at %s reads %s', (position, expected) => {
    expect(knobPrice(position)).toBe(expected);
  });

  // Each position is worth ten yuan, so 20 and 45 read 200 and 450, while 100 turns into "不限" and
  // gets no "元". The record keeps the text without the unit.
  it.each([
    [20, 45, ['200元', '450元'], { lower: '200', upper: '450' }],
    [0, 100, ['0元', '不限'], { lower: '0', upper: '不限' }],
    [100, 100, ['不限', '不限'], { lower: '不限', upper: '不限' }],
  ])('knobs at %s and %s show %j and write the host record', async (lower, upper, shown, priceRang) => {
    const { badges, knobs, comPre } = await openFilter('民宿');
    await knobs(lower, upper);
    expect(badges()).toEqual(shown);
    expect(comPre.priceRang).toEqual(priceRang);
    expect(comPre.structure).toEqual({ lower, upper });
    expect(priceLabel(comPre.priceRang.upper)).toBe(shown[1]);
  });

  it('counts guests between 1 and 10 without publishing', async () => {
    const { tap, comPre, text, published } = await openFilter('民宿');
    await tap('减少');
    expect(comPre.peopleNum).toBe(1);
    // Starting from 1, nine taps reach 10 and the other three change nothing.
    for (let i = 0; i < 12; i++) await tap('增加');
    expect(comPre.peopleNum).toBe(10);
    expect(text()).toContain('10人');
    await tap('减少');
    expect(comPre.peopleNum).toBe(9);
    expect(published).toEqual([]);
  });

  it.each(['公寓', '酒店'])('has no guest block for %s and publishes one guest', async (kind) => {
    const { text, tap, published } = await openFilter(kind);
    expect(text()).not.toContain('入住人数');
    await tap('确认');
    // The untouched neutral record: one guest, knobs at 0 and 100.
    expect(published).toEqual([[kind, { peopleNum: 1, priceRang: { lower: '0', upper: '不限' }, structure: { lower: 0, upper: 100 } }]]);
  });

  it('"确认" publishes the host values with the ranges shared, on the kind\'s topic', async () => {
    const { tap, knobs, comPre, published, page } = await openFilter('民宿');
    await knobs(10, 30);
    await tap('增加');
    await tap('确认');
    expect(published).toHaveLength(1);
    const [topicKind, data] = published[0];
    expect(topicKind).toBe('民宿');
    // `toBe` compares identity: the panel publishes its own record, whose two ranges are the
    // host's very objects. Later knob moves therefore show in data already published, until "清空"
    // gives the host new ranges.
    expect(data).toBe(page.comprehensiveData);
    expect(data).toEqual({ peopleNum: 2, priceRang: { lower: '100', upper: '300' }, structure: { lower: 10, upper: 30 } });
    expect(data.priceRang).toBe(comPre.priceRang);
    expect(data.structure).toBe(comPre.structure);
  });

  it('"清空" puts the host record back to neutral in place and publishes nothing', async () => {
    const comPre: ComprehensiveData = { peopleNum: 4, priceRang: { lower: '200', upper: '500' }, structure: { lower: 20, upper: 50 } };
    const { tap, badges, published, text } = await openFilter('民宿', comPre);
    expect(badges()).toEqual(['200元', '500元']);
    await tap('清空');
    // The clear swaps the nested ranges but keeps the outer object, so the `comPre` held here sees
    // the neutral values.
    expect(comPre).toEqual(neutralComprehensive());
    expect(badges()).toEqual(['0元', '不限']);
    expect(text()).toContain('1人');
    expect(published).toEqual([]);
  });
});
