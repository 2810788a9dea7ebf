/*
 * Checks the sort panel by tapping its rows and recording what it publishes. `openSort` opens it
 * for one kind word and a starting order, and returns `published` for the events, `tap` to click a
 * row by its label and `chosen` to read the radio group's value.
 */
import { openPage } from '@testing/open-page';
import { ComRankComponent } from './com-rank';
import type { Topic } from '@services/messaging/topics';

async function openSort(roomType: string, comRankValue = 'recommend') {
  const opened = await openPage(ComRankComponent, { roomType, comRankValue });
  const el = opened.fixture.nativeElement as HTMLElement;
  const published: string[][] = [];
  // Listens on the topics of all three kinds and records the kind with the value, so a publish on
  // the wrong kind's topic would show up in the comparison.
  for (const kind of ['民宿', '公寓', '酒店']) opened.events.subscribe(`${kind}综合排序` as Topic, (value: string) => published.push([kind, value]));
  const tap = async (label: string) => {
    [...el.querySelectorAll<HTMLElement>('ion-item')].find((n) => (n.textContent ?? '').includes(label))!.click();
    await opened.settle();
  };
  /** The value the radio group shows as chosen. */
  const chosen = () => (el.querySelector('ion-radio-group') as HTMLElement & { value?: string }).value;
  return { ...opened, el, published, tap, chosen };
}

describe('sort panel', () => {
  it('offers the three orders and shows the host value as chosen', async () => {
    const { el, chosen } = await openSort('民宿', 'praiseLow');
    expect([...el.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim())).toEqual(['推荐排序', '价格 高-低', '价格 低-高']);
    // Nothing has been tapped, so `comRank` is still empty and the group falls back to the host's
    // `comRankValue`.
    expect(chosen()).toBe('praiseLow');
  });

  it.each([
    ['民宿', '价格 高-低', 'praiseHigh'],
    ['公寓', '价格 低-高', 'praiseLow'],
    ['酒店', '推荐排序', 'recommend'],
  ])('with kind %s a tap on "%s" publishes %s on the kind\'s topic', async (kind, label, value) => {
    const { published, tap, chosen } = await openSort(kind);
    await tap(label);
    expect(published).toEqual([[kind, value]]);
    expect(chosen()).toBe(value);
  });

  it('a tap on the order already chosen publishes it again', async () => {
    const { published, tap } = await openSort('民宿', 'recommend');
    await tap('推荐排序');
    // `choose` publishes without comparing with the current order, hence two equal entries.
    await tap('推荐排序');
    expect(published).toEqual([
      ['民宿', 'recommend'],
      ['民宿', 'recommend'],
    ]);
  });

  it('shows nothing for another kind word', async () => {
    const { el } = await openSort('别墅');
    expect(el.querySelectorAll('ion-item')).toHaveLength(0);
  });
});
