import type { Store } from './store';
import type { Args } from '../types';
import { FAILED, NOT_FOUND, json, num, text } from '../types';

/**
 * The filtering, ordering and paging shared by the listing queries of the homestay and the
 * apartment lists. A listing row of the seed carries its city, district and business-circle
 * codes, its position and its price; each query picks the rows, orders them and answers one
 * page of 10.
 */

export const PAGE_SIZE = 10;

/** What a seeded listing row holds for the queries (the rest of the row is the details). */
export interface ListingRow {
  BRANCH_ID: number;
  THEME: string;
  CITYCODE: string;
  CITYNAME?: string;
  DISTRICTCODE: string;
  DISTRICT: string;
  CIRCLECODE: string;
  CIRCLENAME: string;
  LONGITUDE: number;
  LATITUDE: number;
  BEDS?: number;
  [field: string]: unknown;
}

/** A member's favourite: seeded in `collections`, shared by every list with a heart. */
export interface CollectionRow {
  MEMBER_ID: number;
  BRANCH_ID: number;
  THEME: string;
}

/** The filters of a listing query, already read and checked. */
export interface ListingFilters {
  cityCode: string;
  keyWord: string;
  juli?: number;
  quyu?: string;
  shangyequan?: string;
  minpr?: number;
  maxpr?: number;
  beds?: number;
  sortrule?: 'asc' | 'desc';
  latitude?: number;
  longitude?: number;
}

/** A refused query: the text the backend answers. */
export class Refused extends Error {
  constructor() {
    super(FAILED);
  }
}

/** A filter value that may be unset: null, absent and empty text mean "no filter". */
function unset(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function optionalNumber(value: unknown): number | undefined {
  if (unset(value)) return undefined;
  const n = num(value);
  if (!Number.isFinite(n)) throw new Refused();
  return n;
}

function optionalCode(value: unknown): string | undefined {
  return unset(value) ? undefined : text(value);
}

/** A 12-digit administrative code of a city. */
export function cityCodeOf(value: unknown): string {
  const code = text(value);
  if (!/^\d{12}$/.test(code)) throw new Refused();
  return code;
}

/** The member asking (0 when nobody is signed in). */
export function memberIdOf(value: unknown): number {
  const id = num(value);
  if (!Number.isInteger(id) || id < 0) throw new Refused();
  return id;
}

/** A page number, counted from 1. */
export function pageOf(value: unknown): number {
  const page = num(value);
  if (!Number.isInteger(page) || page < 1) throw new Refused();
  return page;
}

/**
 * The stay's first day as the app sends it: year, month and day without leading zeros,
 * separated by slashes ("2026/3/7"); empty when the query carries none.
 */
export function stayDateOf(value: unknown): string {
  if (unset(value)) return '';
  const date = text(value);
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(date);
  if (!match) throw new Refused();
  const [, , month, day] = match.map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31) throw new Refused();
  return date;
}

/** Reads the filters of a `ListQuery` (null or empty filters are unset). */
export function filtersOf(args: Args): ListingFilters {
  const sortrule = unset(args['sortrule']) ? undefined : text(args['sortrule']);
  if (sortrule !== undefined && sortrule !== 'asc' && sortrule !== 'desc') throw new Refused();
  const filters: ListingFilters = {
    cityCode: cityCodeOf(args['cityCode']),
    keyWord: text(args['keyWord']),
    juli: optionalNumber(args['juli']),
    quyu: optionalCode(args['quyu']),
    shangyequan: optionalCode(args['shangyequan']),
    minpr: optionalNumber(args['minpr']),
    maxpr: optionalNumber(args['maxpr']),
    beds: optionalNumber(args['beds']),
    sortrule,
    latitude: optionalNumber(args['latitude']),
    longitude: optionalNumber(args['longitude']),
  };
  // A distance needs the phone's position to measure from.
  if (filters.juli !== undefined && filters.juli > 0 && (filters.latitude === undefined || filters.longitude === undefined)) throw new Refused();
  return filters;
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Whether a row's name, address, district or business circle holds the keyword. */
export function matchesKeyword(row: ListingRow, keyWord: string, fields: string[]): boolean {
  if (keyWord === '') return true;
  return [...fields, 'DISTRICT', 'CIRCLENAME'].some((field) => text(row[field]).includes(keyWord));
}

/** The rows of a query in their order (the seed order is the recommended order). */
export function applyFilters<T extends ListingRow>(rows: T[], filters: ListingFilters, price: (row: T) => number, nameFields: string[]): T[] {
  const picked = rows.filter((row) => {
    if (row.CITYCODE !== filters.cityCode) return false;
    if (!matchesKeyword(row, filters.keyWord, nameFields)) return false;
    if (filters.quyu !== undefined && row.DISTRICTCODE !== filters.quyu) return false;
    if (filters.shangyequan !== undefined && row.CIRCLECODE !== filters.shangyequan) return false;
    if (filters.juli !== undefined && filters.juli > 0) {
      if (distanceMetres(filters.latitude!, filters.longitude!, row.LATITUDE, row.LONGITUDE) > filters.juli) return false;
    }
    if (filters.minpr !== undefined && price(row) < filters.minpr) return false;
    if (filters.maxpr !== undefined && price(row) > filters.maxpr) return false;
    if (filters.beds !== undefined && Number(row.BEDS ?? 0) < filters.beds) return false;
    return true;
  });
  if (filters.sortrule === 'asc') picked.sort((a, b) => price(a) - price(b));
  if (filters.sortrule === 'desc') picked.sort((a, b) => price(b) - price(a));
  return picked;
}

/** One page of rows: "-1" when the page holds none. */
export function page<T>(rows: T[], pageNum: number, project: (row: T) => unknown): string {
  const slice = rows.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE);
  return slice.length ? json(slice.map(project)) : NOT_FOUND;
}

/** Whether a member keeps a listing among the favourites. */
export function isFavourite(store: Store, memberId: number, branchId: number): boolean {
  if (memberId === 0) return false;
  return store.table<CollectionRow>('collections').some((row) => Number(row.MEMBER_ID) === memberId && Number(row.BRANCH_ID) === branchId);
}

/** Runs a query body; a refused argument answers "-400". */
export function answer(body: () => string): string {
  try {
    return body();
  } catch (error) {
    if (error instanceof Refused) return FAILED;
    throw error;
  }
}
