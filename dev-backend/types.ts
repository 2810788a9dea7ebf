import type { Store } from './tables/store';

export type Args = Record<string, unknown>;

export interface Context {
  store: Store;
  movement: number;
  /** The stand-in's own base address, ending in "/" (for picture and document addresses). */
  base: string;
  now(): Date;
}

/** Answers one backend function with its result text. */
export type Handler = (args: Args, ctx: Context) => string | Promise<string>;

export type Group = Record<string, Handler>;

/** The result text of a record or list. */
export const json = (value: unknown): string => JSON.stringify(value);

export const NOT_FOUND = '-1';
export const FAILED = '-400';

/** An argument as text ('' when absent). */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** An argument as a number (NaN when absent or unreadable). */
export function num(value: unknown): number {
  if (value === undefined || value === null || value === '') return Number.NaN;
  return Number(value);
}
