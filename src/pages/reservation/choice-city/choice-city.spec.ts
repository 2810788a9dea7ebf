/*
 * Tests the city chooser at two levels: cityEntry and grouping as plain functions, and the
 * rendered page with its hot cities, letter groups, search, answers and scrolling. openChooser
 * feeds the page a city list through UtilProvider, records what is published on both city topics
 * and returns helpers to type and to read texts. The page tests then tap, type or scroll and
 * compare the DOM, the published pairs and the number of pops.
 */
import type { CityChoiceParams } from '@services/models/listing';
import type { City } from '@services/models/reference';
import { UtilProvider } from '@services/dialogs/util';
import { openPage } from '@testing/open-page';
import { ChoiceCityPage, INDEXES, cityEntry, grouping } from './choice-city';

const city = (code: string, name: string, remark: string | null): City => ({
  ADMINI_CODE: code,
  ADMINI_NAME: name,
  REMARK: remark,
  CITY_PICTURE: `http://pics/${code}.svg`,
});

/**
 * The remarks cover the forms cityEntry has to read. "c#1" is a lower-case letter with the hot
 * flag, "8#0" is no letter and lands in the group "#", null falls back to z and not hot, and "S"
 * has no flag, which leaves hot undefined and the city out of the hot list.
 */
const cities: City[] = [
  city('320100000000', '南京市', 'N#1'),
  city('310100000000', '上海市', 'S#1'),
  city('500100000000', '重庆市', 'c#1'),
  city('330100000000', '杭州市', 'H#0'),
  city('810000000000', '香港', '8#0'),
  city('110100000000', '北京市', null),
  city('320500000000', '苏州市', 'S'),
  city('440300000000', '新 城', 'X#0'),
];

const nanjing = { id: '320100000000', name: '南京市' };

async function openChooser(options: { list?: City[]; params?: CityChoiceParams } = {}) {
  const params = options.params ?? { resouce: '民宿', local: nanjing };
  // The list has to be in place before the page is created, because ngOnInit copies pushCity once
  // and does not look at it again.
  const opened = await openPage(ChoiceCityPage, { params }, { providers: [{ provide: UtilProvider, useValue: { pushCity: options.list } }] });
  const published: [string, unknown][] = [];
  // Both topics are recorded, so an answer on the wrong mode's topic shows up as a wrong pair and
  // not just as silence.
  for (const topic of ['民宿城市选择', '公寓城市选择'] as const) opened.events.subscribe(topic, (c: unknown) => published.push([topic, c]));
  const el = opened.fixture.nativeElement as HTMLElement;
  const type = async (value: string) => {
    opened.page.filterItems(new CustomEvent('ionInput', { detail: { value } }));
    await opened.settle();
  };
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').trim());
  return { ...opened, el, published, type, texts };
}

describe('city chooser entries', () => {
  it.each([
    ['a lower-case index letter and the hot flag', 'c#1', { displayName: 'c', hot: '1' }],
    ['a letter and no hot flag', 'H#0', { displayName: 'H', hot: '0' }],
    ['a remark without "#"', 'S', { displayName: 'S', hot: undefined }],
    ['no remark', null, { displayName: 'z', hot: '0' }],
    ['more parts than two', 'W#1#x', { displayName: 'W', hot: '1' }],
  ])('reads %s', (_case, remark, expected) => {
    expect(cityEntry(city('1', '某市', remark))).toMatchObject({ id: '1', name: '某市', pic: 'http://pics/1.svg', ...expected });
  });

  // The letter is upper-cased before the lookup, so "c" goes to C and the fallback "z" to Z. The
  // count at the end shows that no city is lost or filed twice.
  it('groups every city once into 27 groups in index order, keeping the list order', () => {
    const groups = grouping(cities.map(cityEntry));
    expect(groups.map((g) => g.groupName)).toEqual(INDEXES);
    expect(groups).toHaveLength(27);
    const names = (letter: string) => groups.find((g) => g.groupName === letter)!.contacts.map((c) => c.name);
    expect(names('C')).toEqual(['重庆市']);
    expect(names('S')).toEqual(['上海市', '苏州市']);
    expect(names('Z')).toEqual(['北京市']);
    expect(names('#')).toEqual(['香港']);
    expect(groups.flatMap((g) => g.contacts)).toHaveLength(cities.length);
  });

  it('makes no groups from an empty list', () => {
    expect(grouping([])).toEqual([]);
  });
});

describe('city chooser', () => {
  it('shows the current location, the hot cities in list order and the letter groups', async () => {
    const { texts } = await openChooser({ list: cities });
    expect(texts('.local ion-button')).toEqual(['南京市']);
    expect(texts('.hot-city')).toEqual(['南京市', '上海市', '重庆市']);
    expect(texts('.groups ion-item-divider')).toEqual(INDEXES);
    expect(texts('.letter-index li')).toEqual(INDEXES);
    expect(texts('.letter-index li.current')).toEqual(['A']);
  });

  it('without a city list shows the headings, the current location and the index, and finds nothing', async () => {
    const { text, texts, type, page } = await openChooser({ list: undefined });
    expect(text()).toContain('当前定位');
    expect(text()).toContain('热门城市');
    expect(texts('.local ion-button')).toEqual(['南京市']);
    expect(texts('.hot-city')).toEqual([]);
    expect(texts('.groups ion-item-divider')).toEqual([]);
    // The index is drawn from the constant INDEXES and not from the groups, so it keeps its 27
    // entries when there are no groups.
    expect(texts('.letter-index li')).toHaveLength(27);
    await type('南');
    expect(page.showBoolean).toBe(true);
    expect(texts('.results ion-item')).toEqual([]);
  });

  // filterItems trims the text only to decide whether anything was typed; the match itself uses
  // the text with its blanks, so " 城" is found inside "新 城".
  it.each([
    ['part of a name', '京', ['南京市', '北京市']],
    ['a text with a blank inside, as typed', '新 ', ['新 城']],
    ['a leading blank', ' 城', ['新 城']],
    ['a name that no city has', '拉萨', []],
  ])('searches by %s', async (_case, typed, found) => {
    const { texts, type } = await openChooser({ list: cities });
    await type(typed);
    expect(texts('.results ion-item')).toEqual(found);
    expect(texts('.groups ion-item-divider')).toEqual([]);
  });

  it('typing only blanks, or emptying the box, keeps the normal view', async () => {
    const { texts, type, page } = await openChooser({ list: cities });
    await type('   ');
    expect(page.showBoolean).toBe(false);
    // A real search in between turns showBoolean on, so the empty text that follows has something
    // to turn off.
    await type('上');
    await type('');
    expect(page.showBoolean).toBe(false);
    expect(texts('.groups ion-item-divider')).toHaveLength(27);
  });

  // Hot cities and letter rows answer with the whole entry, including displayName, hot and pic.
  // The current location answers with params.local as it was handed in.
  it.each([
    ['a hot city', '.hot-city', '上海市', { id: '310100000000', name: '上海市', displayName: 'S', hot: '1', pic: 'http://pics/310100000000.svg' }],
    [
      'a row of the letter list',
      '.groups ion-item',
      '北京市',
      { id: '110100000000', name: '北京市', displayName: 'z', hot: '0', pic: 'http://pics/110100000000.svg' },
    ],
    ['the current location', '.local ion-button', '南京市', nanjing],
  ])("answers with %s on the asking mode's topic and closes", async (_case, selector, label, answer) => {
    const { el, published, nav } = await openChooser({ list: cities, params: { resouce: '公寓', local: nanjing } });
    [...el.querySelectorAll<HTMLElement>(selector)].find((n) => n.textContent?.includes(label))!.click();
    expect(published).toEqual([['公寓城市选择', answer]]);
    expect(nav.pops).toBe(1);
  });

  it('answers a search row with its code and name only, once however often it is tapped', async () => {
    const { el, published, nav, type } = await openChooser({ list: cities });
    await type('杭');
    const row = el.querySelector<HTMLElement>('.results ion-item')!;
    row.click();
    // The first tap sets the answered flag before publishing, so this one neither publishes nor
    // pops again.
    row.click();
    expect(published).toEqual([['民宿城市选择', { id: '330100000000', name: '杭州市' }]]);
    expect(nav.pops).toBe(1);
  });

  it('keeps the big letter up until 800 ms after the last tap on the index', async () => {
    const { page } = await openChooser({ list: cities });
    vi.useFakeTimers();
    try {
      // Not awaited: the letter and the flag are set before selectIndex reaches its first await,
      // so they can be checked at once.
      void page.selectIndex(2);
      expect([page.index, page.showModal]).toEqual(['C', true]);
      vi.advanceTimersByTime(500);
      // This tap, 500 ms in, cancels the first timeout and starts a new one that ends at 1300 ms.
      // At 500 + 799 = 1299 the letter is still up, and one millisecond later it is gone.
      void page.selectIndex(25);
      expect(page.index).toBe('Z');
      vi.advanceTimersByTime(799);
      expect(page.showModal).toBe(true);
      vi.advanceTimersByTime(1);
      expect(page.showModal).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // With group tops 100 px apart and a slack of 42, the last top at or above scrollTop + 42 wins:
  // 250 gives 292 and so C at 200, while 260 gives 302 and so D at 300. Below 42 the answer is A
  // whatever was highlighted before.
  it.each([
    [0, 'A', 'A'],
    [41, 'D', 'A'],
    [100, 'A', 'B'],
    [250, 'A', 'C'],
    [260, 'A', 'D'],
    [5000, 'A', '#'],
  ])('scrolled to %s px (highlight %s before) highlights %s', async (scrollTop, before, expected) => {
    const { page } = await openChooser({ list: cities });
    page.offsetTops = INDEXES.map((_l, i) => i * 100);
    page.index = before;
    page.onScroll(new CustomEvent('ionScroll', { detail: { scrollTop } }));
    expect(page.index).toBe(expected);
  });

  it('scrolling with no group near the top leaves the highlight', async () => {
    const { page } = await openChooser({ list: cities });
    // The tops start at 1000, beyond 500 + 42 = 542, so the loop finds no group and leaves index
    // alone.
    page.offsetTops = INDEXES.map((_l, i) => 1000 + i * 100);
    page.index = 'D';
    page.onScroll(new CustomEvent('ionScroll', { detail: { scrollTop: 500 } }));
    expect(page.index).toBe('D');
  });
});
