import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
 * and live until the next reset; group modules keep any further state in `state`.
 */
export class Store {
  private tables = new Map<string, unknown[]>();
  /** Free-form state of the group modules (sessions, counters, ...), cleared on reset. */
  state: Record<string, unknown> = {};
  outbox: SentSms[] = [];
  private nextIds = new Map<string, number>();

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
      rows = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as unknown[]) : [];
      this.tables.set(name, rows);
    }
    return rows as T[];
  }

  /** A seeded single value (`seed/<name>.json` holding one object or text). */
  value<T>(name: string): T {
    const file = join(SEED_DIR, `${name}.json`);
    return JSON.parse(readFileSync(file, 'utf8')) as T;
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
