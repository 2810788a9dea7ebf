import type { ServiceLine } from '../models/booking';
import type { CityChoice, ComprehensiveData, RegionArea, SortValue } from '../models/listing';
import type { Conversation } from '../models/message';
import type { Occupant } from '../models/occupant';
import type { DateRange, ListingKind } from '../models/reference';
import type { MemberSession } from '../models/session';

/** A coupon as the coupon picker hands it to the page that opened it. */
export interface PickedCoupon {
  COUPON_ID: number | string;
  END_TIME?: unknown;
  COUPON_PRICE: number | string;
  [field: string]: unknown;
}

/** The topics whose name starts with the listing kind ("民宿区域选择", "酒店入住人列表", ...). */
type KindTopics<Suffix extends string, Args extends unknown[]> = { [K in ListingKind as `${K}${Suffix}`]: Args };

/**
 * Every topic of the app's event bus with the arguments its publishers send. Publishing,
 * subscribing and unsubscribing are typed by this map, so a publisher and its listeners
 * cannot disagree on a payload. A new topic is added here first.
 */
export type Topics = {
  /** The stored member record as JSON text, after a password sign-in. */
  会员登录: [recordText: string];
  会员退出登录: [];
  /** The identity pair saved for the signed-in member (and the login name when it changed). */
  个人信息身份证更新: [idcard: string, memberName: string, loginName?: string];
  个人信息更新邮箱: [email: string];
  /** Any fields of the signed-in member changed (`SessionStore.updateMember`), which already has them. */
  会员信息更新: [fields: Partial<MemberSession>];
  /** A signed-out or expired member was sent to sign in: the member tab page selects "首页". */
  订单重新登录: [];
  /** Published after the password sign-in has gone back: the room selection re-reads its prices. */
  公寓房价更新: [];
  首页数据刷新: [];
  /** The date bar's stay. */
  日期范围: [range: DateRange];
  /** The polled conversations. */
  消息列表: [conversations: Conversation[]];
  /** A poll of the conversations got no list (no answer, "-400", a reply that is no list): the list shown may be stale. */
  messageListFailed: [];
  /** A new frequent contact, from the add-contact page to the occupant picker. */
  添加常用联系人: [occupant: Occupant];
  hideTabs: [];
  showTabs: [];
} & KindTopics<'区域选择', [regionName: string, area: RegionArea]> &
  KindTopics<'综合排序', [value: SortValue]> &
  KindTopics<'综合筛选', [data: ComprehensiveData]> &
  KindTopics<'城市选择', [city: CityChoice]> &
  KindTopics<'入住人列表', [occupants: Occupant[]]> &
  KindTopics<'订单添加服务', [lines: ServiceLine[]]> &
  KindTopics<'订单添加优惠券', [coupon: PickedCoupon]> &
  KindTopics<'清空优惠券', [coupon: null]>;

export type Topic = keyof Topics;
export type TopicArgs<T extends Topic> = Topics[T];
/** A handler of one topic (distributed over a union of topics, so any one topic's handler fits). */
export type TopicHandler<T extends Topic> = T extends Topic ? (...args: TopicArgs<T>) => void : never;

export const DATE_RANGE_TOPIC = '日期范围' satisfies Topic;
export const MESSAGE_LIST_TOPIC = '消息列表' satisfies Topic;
export const MESSAGE_LIST_FAILED_TOPIC = 'messageListFailed' satisfies Topic;
export const CONTACT_ADDED_TOPIC = '添加常用联系人' satisfies Topic;
export const MEMBER_UPDATED_TOPIC = '会员信息更新' satisfies Topic;

/** The kind's region, sort and price-and-guests topics, as its filter widgets publish them. */
export function regionTopic<K extends ListingKind>(kind: K): `${K}区域选择` {
  return `${kind}区域选择`;
}

export function sortTopic<K extends ListingKind>(kind: K): `${K}综合排序` {
  return `${kind}综合排序`;
}

export function filterTopic<K extends ListingKind>(kind: K): `${K}综合筛选` {
  return `${kind}综合筛选`;
}

/** The topic on which the city chooser answers a search mode. */
export function cityChosenTopic<K extends ListingKind>(kind: K): `${K}城市选择` {
  return `${kind}城市选择`;
}

/** The topic on which the occupant picker answers a page of the given kind ("民宿入住人列表", ...). */
export function occupantListTopic<K extends ListingKind>(kind: K): `${K}入住人列表` {
  return `${kind}入住人列表`;
}

/** The topic on which the service picker answers a page of the given kind ("民宿订单添加服务", ...). */
export function serviceAddedTopic<K extends ListingKind>(kind: K): `${K}订单添加服务` {
  return `${kind}订单添加服务`;
}

/** The topic on which the coupon picker hands over the chosen coupon; no page listens to it yet. */
export function couponAddedTopic<K extends ListingKind>(kind: K): `${K}订单添加优惠券` {
  return `${kind}订单添加优惠券`;
}

/** The topic on which the coupon picker says no coupon is used; no page listens to it yet. */
export function couponClearedTopic<K extends ListingKind>(kind: K): `${K}清空优惠券` {
  return `${kind}清空优惠券`;
}
