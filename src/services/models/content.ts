/*
 * The records of the home tab and the stories, with the backend's field names. Every field
 * may be absent: the screens show placeholders for missing pictures and texts.
 */

/** A row of `app.getAdvertisementPic`: a whole picture address and a plain text. */
export interface Advertisement {
  PIC_URL?: string | null;
  CONTENT?: string | null;
  [field: string]: unknown;
}

/** A row of `app.getRecommendOnApp`, every field a text as the backend sends it. */
export interface HomeRecommendation {
  /** The hotel's or apartment's branch id, or the homestay's house id: what a details lookup asks for. */
  BRANCH_ID: string | number;
  /** The id the favourite toggle sends. */
  HOUSE_ID: string | number;
  /** "1" hotel, "2" apartment, "3" homestay. */
  BRANCHTHEME: string;
  PIC_URL?: string | null;
  HOUSENAME?: string;
  ADDRESS?: string;
  terPrice?: string | number;
  /** "1" among the favourites of the member whose id was sent, "0" not. */
  collectionStatue?: string;
  CITYNAME?: string;
  DISTRICTNAME?: string;
  /** Floor area in square metres. */
  AREA?: string | number;
  FLOORNUM?: string | number;
  /** Guests the room takes. */
  BEDS?: string | number;
  [field: string]: unknown;
}

/**
 * A story of the story lists, the home tab's city stories and the brand stories. `CONTENT`
 * is HTML with every "<" and ">" sent as "&lt;" and "&gt;". `pic` is set by the page that
 * opens the story: the picture entries, joined by ",", of the detail page's carousel.
 */
export interface Story {
  CONTENT_ID?: string | number;
  TITLE?: string;
  SUB_TITLE?: string;
  CONTENT_DESC?: string;
  AUTHOR?: string;
  CONTENT?: string;
  /** "民宿故事" marks a house story, whose pictures are whole addresses. */
  TYPENAME?: string;
  /** The homestay the story is about; absent or empty when none. */
  HOUSE_ID?: string | number | null;
  PICTURES?: string | null;
  CITYPIC?: string | null;
  HOUSEPIC?: string | null;
  firstPic?: string | null;
  RECORDTIME?: string;
  RECORDER?: string;
  pic?: string | null;
  [field: string]: unknown;
}

/** A row of `app.showHomeCityStoryRecommend`: a city ("南京市") and its stories. */
export interface CityStoryGroup {
  city?: string;
  branchListByCityNumber?: Story[];
}

/** A goods-story category: its name is the key its stories are asked by. */
export interface GoodsStoryCategory {
  categoryName: string;
  categoryPic?: string | null;
}

/** The type that marks a house story. */
export const HOUSE_STORY = '民宿故事';
/** The picture a story or a listing shows when it has none. */
export const NO_PICTURE = 'assets/imgs/bg4.jpg';
