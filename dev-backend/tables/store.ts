import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DateMove, SeedShift, localDay, seedShift, shiftDates, shiftText } from './seed-dates';

const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');

/** A text message the stand-in "sent": kept for its outbox page and the tests, never logged. */
export interface SentSms {
  phone: string;
  code: string;
  templId: unknown;
  at: number;
}

/**
 * The stand-in's in-memory state. Tables are read from `seed/<name>.json` on first use
 * and live until the next reset; group modules keep any further state in `state`. The
 * seeds' dates are laid out around the store's start day (`seed-dates.ts`).
 */
export class Store {
  /** The day the seeds are laid out around ("YYYY-MM-DD"). */
  readonly startDay: string;
  private readonly shift: SeedShift;
  private tables = new Map<string, unknown[]>();
  /** Free-form state of the group modules (sessions, counters, ...), cleared on reset. */
  state: Record<string, unknown> = {};
  outbox: SentSms[] = [];
  private nextIds = new Map<string, number>();

  /** `startDay` is the day the stand-in starts, today unless given. */
  constructor(startDay = localDay(new Date())) {
    this.startDay = startDay;
    this.shift = seedShift(startDay);
  }

  reset(): void {
    this.tables.clear();
    this.state = {};
    this.outbox = [];
    this.nextIds.clear();
  }

  /** The rows of a seeded table; the same array until the next reset. */
  table<T>(name: string): T[] {
    let rows = this.tables.get(name);
    if (!rows) {
      const file = join(SEED_DIR, `${name}.json`);
      rows = existsSync(file) ? (shiftDates(name, JSON.parse(readFileSync(file, 'utf8')), this.shift) as unknown[]) : [];
      this.tables.set(name, rows);
    }
    return rows as T[];
  }

  /** A seeded single value (`seed/<name>.json` holding one object or text). */
  value<T>(name: string): T {
    const file = join(SEED_DIR, `${name}.json`);
    return shiftDates(name, JSON.parse(readFileSync(file, 'utf8')), this.shift) as T;
  }

  /**
   * A date, datetime or month text as the seeds hold it, the way this store shows it (the
   * tests name seeded days by what the seed files say). `by month` for a day of a field that
   * belongs to a calendar month (a lease's first or last day).
   */
  seedDate(text: string, move: DateMove = 'by week'): string {
    return shiftText(text, this.shift, move);
  }

  /** A fresh id for a table: one above the largest `key` in it (or `start`). */
  nextId(table: string, key: string, start = 1): number {
    const current = this.nextIds.get(table) ?? Math.max(start - 1, ...this.table<Record<string, unknown>>(table).map((row) => Number(row[key]) || 0));
    const next = current + 1;
    this.nextIds.set(table, next);
    return next;
  }

  /** Lazily created state of a group module. */
  slot<T>(name: string, create: () => T): T {
    if (!(name in this.state)) this.state[name] = create();
    return this.state[name] as T;
  }
}
