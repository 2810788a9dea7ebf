/*
 * Checks the story, goods and brand queries through one shared `StandIn`, comparing raw reply
 * strings as well as parsed rows. `call` returns the reply text; `rows` builds on it for lists
 * that must parse, `count` for pages that may end in "-1". The store is reset before each test, so
 * the expected lengths are those of the seed data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown> = {}) => standIn.call(fn, args);
const rows = async (fn: string, args: Record<string, unknown> = {}) => JSON.parse(await call(fn, args)) as Record<string, unknown>[];
/**
 * Keeps "-1" as a string: parsed as JSON it would be the number -1, whose `length` is undefined.
 */
const count = async (fn: string, args: Record<string, unknown>) => {
  const text = await call(fn, args);
  return text === '-1' ? '-1' : (JSON.parse(text) as unknown[]).length;
};

beforeEach(() => standIn.reset());

describe('the story lists', () => {
  it('answers the city stories unpaged, one without its carousel picture', async () => {
    const city = await rows('app.getAppStoryByTypeNoPage', { type: '城市故事' });
    expect(city.length).toBeGreaterThan(1);
    expect(city.filter((story) => !story['CITYPIC'])).toHaveLength(1);
    expect(await call('app.getAppStoryByTypeNoPage', { type: '没有' })).toBe('-1');
  });

  it('answers six goods categories', async () => {
    const categories = await rows('app.getGoodsStoryByType');
    expect(categories).toHaveLength(6);
    expect(categories.filter((category) => category['categoryPic'] === undefined)).toHaveLength(1);
  });

  // The last entry of each list is the page past the end. The house stories come to 23: page 3
  // covers offsets 20 to 29 and finds 3, page 4 starts at 30 and finds none, hence "-1".
  it.each([
    ['house stories', 'app.getAppStoryByType', (pageNum: unknown) => ({ type: '民宿故事', pageNum }), [10, 10, 3, '-1']],
    ['goods of 特色美食', 'app.getGoodsStoryByTypeDetail', (pageNum: unknown) => ({ storyType: '特色美食', pageNum }), [10, 2, '-1']],
    ['goods of 手工好物', 'app.getGoodsStoryByTypeDetail', (pageNum: unknown) => ({ storyType: '手工好物', pageNum }), [3, '-1']],
    ['goods of 茶与器', 'app.getGoodsStoryByTypeDetail', (pageNum: unknown) => ({ storyType: '茶与器', pageNum }), ['-1']],
    ['brand stories', 'app.getProBrandOnApp', (pageNum: unknown) => ({ proBrandType: '*', pageNum }), [10, 2, '-1']],
  ])('pages the %s ten at a time', async (_name, fn, args, pages) => {
    const seen = [];
    for (let pageNum = 1; pageNum <= pages.length; pageNum += 1) seen.push(await count(fn, args(pageNum)));
    expect(seen).toEqual(pages);
  });

  // Zero lies below the first page and the other two give no integer, so the reply is "-400",
  // distinct from the "-1" of a valid page without rows.
  it.each([0, 'x', undefined])('refuses page %s', async (pageNum) => {
    expect(await call('app.getAppStoryByType', { type: '民宿故事', pageNum })).toBe('-400');
  });

  it('sends every text with its angle brackets escaped, the hostile one included', async () => {
    const [first] = await rows('app.getAppStoryByType', { type: '民宿故事', pageNum: 1 });
    const content = String(first['CONTENT']);
    expect(content).not.toMatch(/[<>]/);
    // Only the brackets are replaced, so handler and URL fragments stay readable in the text; the
    // last part shows that a stored ampersand is not escaped again.
    for (const part of ['&lt;script&gt;', 'onclick=', 'javascript:', 'data:image', '&amp;lt;']) expect(content).toContain(part);
    expect(first['HOUSE_ID']).toBe(501);
    expect(String(first['PICTURES']).split(',')).toHaveLength(2);
  });

  it('answers one brand story by its CONTENT_ID, "-1" for an unknown one', async () => {
    const story = JSON.parse(await call('app.getProBrandByIdOnApp', { proBrandId: 901 })) as Record<string, unknown>;
    expect(story).toMatchObject({ CONTENT_ID: 901, TITLE: '品牌故事01', pic: 'brand-1-1.jpg,brand-1-2.jpg' });
    expect(JSON.parse(await call('app.getProBrandByIdOnApp', { proBrandId: 902 }))).not.toHaveProperty('pic');
    expect(await call('app.getProBrandByIdOnApp', { proBrandId: 1 })).toBe('-1');
  });
});
