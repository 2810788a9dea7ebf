/*
 * Opens the region panel on fixed presets and checks which rows it lists and marks, and what it
 * publishes. `openPanel` renders the component, listens on the topics of four listing kinds and
 * returns helpers that read row texts or tap a row by its label. Tapping a preset changes just the
 * shown list, while tapping an area sends the preset's name and the area under the host's kind.
 */
import type { RegionArea, RegionInfo } from '@services/models/listing';
import { openPage } from '@testing/open-page';
import { ChoiceRegionComponent } from './choice-region';
import type { Topic } from '@services/messaging/topics';

const whole: RegionArea = { ADMININAME: '全城', ADMINICODE: 0 };
/**
 * A function, so each panel gets a fresh list. The last preset has no areas, for the empty column.
 */
const presets = (): RegionInfo[] => [
  { regionName: '附近', regionIcon: 'fujin', reginArea: [whole, { ADMININAME: '500m', ADMINICODE: 500 }, { ADMININAME: '1km', ADMINICODE: 1000 }] },
  {
    regionName: '商圈',
    regionIcon: 'shangquan',
    reginArea: [
      { ADMININAME: '新街口', ADMINICODE: '320100001' },
      { ADMININAME: '夫子庙', ADMINICODE: '320100002' },
    ],
  },
  { regionName: '区域', regionIcon: 'quanqiuchengshi', reginArea: [] },
];

async function openPanel(inputs: Partial<Record<'regionName' | 'roomType', string>> & { areaName?: RegionArea } = {}) {
  // `inputs` is spread last, so a test overrides just the defaults it names.
  const opened = await openPage(ChoiceRegionComponent, { regionsInfos: presets(), regionName: '附近', areaName: whole, roomType: '民宿', ...inputs });
  const el = opened.fixture.nativeElement as HTMLElement;
  const published: unknown[][] = [];
  // Listens to all four kinds and puts the kind in front of the arguments, so an area published
  // under the wrong one shows up in `published`.
  for (const kind of ['民宿', '公寓', '酒店', '别墅'])
    opened.events.subscribe(`${kind}区域选择` as Topic, (...args: unknown[]) => published.push([kind, ...args]));
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').trim());
  const tap = async (selector: string, label: string) => {
    // Takes the first row whose text contains the label. If none does, `click` throws and the test
    // fails there.
    [...el.querySelectorAll<HTMLElement>(selector)].find((n) => (n.textContent ?? '').includes(label))!.click();
    await opened.settle();
  };
  return { ...opened, published, texts, tapPreset: (l: string) => tap('.presets li', l), tapArea: (l: string) => tap('.areas li', l) };
}

describe('region panel', () => {
  it('lists the presets, marks the shown one and checks the chosen area by name', async () => {
    const { texts } = await openPanel();
    expect(texts('.presets li')).toEqual(['附近', '商圈', '区域']);
    expect(texts('.presets li.shown')).toEqual(['附近']);
    expect(texts('.areas li')).toEqual(['全城', '500m', '1km']);
    expect(texts('.areas li.chosen')).toEqual(['全城']);
  });

  it('switching the preset only shows its areas; choosing one publishes the preset and the area', async () => {
    const { published, texts, tapPreset, tapArea } = await openPanel();
    await tapPreset('商圈');
    expect(published).toEqual([]);
    expect(texts('.areas li')).toEqual(['新街口', '夫子庙']);
    // The chosen area is still "全城", and no area of this preset has that name, so nothing is
    // checked until the next tap.
    expect(texts('.areas li.chosen')).toEqual([]);
    await tapArea('夫子庙');
    expect(published).toEqual([['民宿', '商圈', { ADMININAME: '夫子庙', ADMINICODE: '320100002' }]]);
    expect(texts('.areas li.chosen')).toEqual(['夫子庙']);
  });

  it('publishes again for the area already checked, and "全城" carries code 0', async () => {
    const { published, tapArea } = await openPanel();
    await tapArea('全城');
    // A second tap on the checked area must publish again: the panel doesn't compare it with the
    // current choice.
    await tapArea('全城');
    expect(published).toEqual([
      ['民宿', '附近', whole],
      ['民宿', '附近', whole],
    ]);
  });

  it('reopened on the last choice, it shows that preset and checks that area', async () => {
    // The chosen area is a new object, not the one in the presets; it is still checked because the
    // match goes by `ADMININAME`.
    const { texts } = await openPanel({ regionName: '商圈', areaName: { ADMININAME: '新街口', ADMINICODE: '320100001' } });
    expect(texts('.presets li.shown')).toEqual(['商圈']);
    expect(texts('.areas li.chosen')).toEqual(['新街口']);
  });

  it.each(['公寓', '酒店', '别墅'])('prefixes the topic with the kind word %s', async (roomType) => {
    const { published, tapArea } = await openPanel({ roomType });
    // The preset isn't switched, so its name stays the default "附近" and just the topic varies with
    // the kind.
    await tapArea('500m');
    expect(published).toEqual([[roomType, '附近', { ADMININAME: '500m', ADMINICODE: 500 }]]);
  });

  it('an empty preset shows an empty column', async () => {
    const { texts, tapPreset, published } = await openPanel();
    await tapPreset('区域');
    expect(texts('.areas li')).toEqual([]);
    expect(published).toEqual([]);
  });
});
