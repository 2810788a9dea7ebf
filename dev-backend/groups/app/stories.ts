import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num, text } from '../../types';

/** The page size of the story lists. */
const STORY_PAGE = 10;

/**
 * A story of the seed: `TYPE` is "城市故事", "民宿故事" or a goods-story category's name;
 * `CITY` groups the city stories of the home tab. `CONTENT` is kept as HTML.
 */
export interface StoryRow {
  CONTENT_ID: number;
  TYPE: string;
  CITY?: string;
  CONTENT?: string;
  [field: string]: unknown;
}

interface GoodsCategoryRow {
  categoryName: string;
  categoryPic?: string;
}

/**
 * HTML as the backend sends a story's text: every "<" as "&lt;" and every ">" as "&gt;"
 * (an "&" stays as it is, so a stored "&amp;lt;" still reads as the text "&lt;").
 */
export function sentAsText(html: unknown): string | undefined {
  if (typeof html !== 'string') return undefined;
  return html.split('<').join('&lt;').split('>').join('&gt;');
}

/** A story as the app receives it: the seed's own keys left out, the text escaped. */
export function storyForApp(row: StoryRow): Record<string, unknown> {
  const { TYPE: _type, CITY: _city, CONTENT, ...rest } = row;
  return CONTENT === undefined ? rest : { ...rest, CONTENT: sentAsText(CONTENT) };
}

/** One page (from 1) of rows; `undefined` for a page number that is no page. */
function page<T>(rows: T[], pageNum: unknown): T[] | undefined {
  const n = num(pageNum);
  if (!Number.isInteger(n) || n < 1) return undefined;
  return rows.slice((n - 1) * STORY_PAGE, n * STORY_PAGE);
}

function paged(rows: StoryRow[], pageNum: unknown): string {
  const slice = page(rows, pageNum);
  if (!slice) return FAILED;
  return slice.length ? json(slice.map(storyForApp)) : NOT_FOUND;
}

/** `app.*` of the story tab, the goods-story list and the brand stories. */
export const stories: Group = {
  /** Every story of a type, unpaged ("城市故事" for the story tab's carousel). */
  getAppStoryByTypeNoPage(args, { store }) {
    const type = text(args['type']);
    const rows = store.table<StoryRow>('stories').filter((row) => row.TYPE === type);
    return rows.length ? json(rows.map(storyForApp)) : NOT_FOUND;
  },

  /** The goods-story categories in display order. */
  getGoodsStoryByType(_args, { store }) {
    const rows = store.table<GoodsCategoryRow>('goods-categories');
    return rows.length ? json(rows) : NOT_FOUND;
  },

  /** The stories of a type ("民宿故事"), ten a page; "-1" past the last page. */
  getAppStoryByType(args, { store }) {
    const type = text(args['type']);
    return paged(
      store.table<StoryRow>('stories').filter((row) => row.TYPE === type),
      args['pageNum'],
    );
  },

  /** The goods stories of a category, ten a page; "-1" past the last page and for a category without stories. */
  getGoodsStoryByTypeDetail(args, { store }) {
    const type = text(args['storyType']);
    return paged(
      store.table<StoryRow>('stories').filter((row) => row.TYPE === type),
      args['pageNum'],
    );
  },

  /** The brand stories, ten a page ("*" for every kind); "-1" past the last page. */
  getProBrandOnApp(args, { store }) {
    const kind = text(args['proBrandType']);
    const rows = store.table<StoryRow>('brand-stories').filter((row) => kind === '*' || row['TYPENAME'] === kind);
    return paged(rows, args['pageNum']);
  },

  /** One brand story in full, by its `CONTENT_ID`. */
  getProBrandByIdOnApp(args, { store }) {
    const id = num(args['proBrandId']);
    const row = store.table<StoryRow>('brand-stories').find((story) => story.CONTENT_ID === id);
    return row ? json(storyForApp(row)) : NOT_FOUND;
  },
};
