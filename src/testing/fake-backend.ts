import { CallArgs, removeAmpEntities, resultText, xmlDecode, xmlEscape } from '@services/backend/envelope';
import { PostProvider } from '@services/backend/post';

/** A reply: a result text, a function of the arguments, or a transport failure. */
export type FakeReply = string | ((args: CallArgs, movement: number) => string) | TransportFailure;

export class TransportFailure extends Error {
  constructor() {
    super('transport failure');
  }
}

/** A transport failure (no answer) as a fake reply. */
export const transportFailure = (): TransportFailure => new TransportFailure();

export interface FakeCall {
  fn: string;
  movement: number;
  /** The arguments as sent (after `source` was set). */
  args: CallArgs;
  source?: unknown;
}

export interface Held {
  resolve(result: string): void;
  fail(): void;
}

/**
 * Stands in for `PostProvider` in page tests: answers by function name (a list answers
 * its entries in turn, the last one from then on) and records every call. A function
 * without a reply answers "-400", like the real backend does for unknown functions.
 */
export class FakeBackend implements Pick<
  PostProvider,
  'CUSTOM_QUERY' | 'CUSTOM_ADD' | 'CUSTOM_UPDATE' | 'CUSTOM_DELETE' | 'getPost' | 'query' | 'tryQuery' | 'getData' | 'unescapeHTML'
> {
  readonly CUSTOM_QUERY = 1;
  readonly CUSTOM_ADD = 3;
  readonly CUSTOM_UPDATE = 5;
  readonly CUSTOM_DELETE = 7;

  private readonly log: FakeCall[] = [];
  private readonly holds = new Map<string, Promise<string | TransportFailure>[]>();

  constructor(private readonly replies: Record<string, FakeReply | FakeReply[]> = {}) {}

  /** Sets (or replaces) the reply of a function. */
  answer(fn: string, reply: FakeReply | FakeReply[]): this {
    this.replies[fn] = reply;
    return this;
  }

  /** The next call of `fn` waits until the test resolves or fails it. */
  hold(fn: string): Held {
    let settle!: (reply: string | TransportFailure) => void;
    const promise = new Promise<string | TransportFailure>((resolve) => (settle = resolve));
    const list = this.holds.get(fn) ?? [];
    list.push(promise);
    this.holds.set(fn, list);
    return { resolve: (result) => settle(result), fail: () => settle(new TransportFailure()) };
  }

  /** Every call so far, or those of one function. */
  calls(fn?: string): FakeCall[] {
    return fn ? this.log.filter((c) => c.fn === fn) : [...this.log];
  }

  /** The function names in the order they were called. */
  order(): string[] {
    return this.log.map((c) => c.fn);
  }

  async getPost(movement: number, fn: string, args: CallArgs = {}, source?: unknown): Promise<string> {
    if (source !== undefined && source !== null) args['source'] = source;
    this.log.push({ fn, movement, args: structuredClone(args), source });
    const held = this.holds.get(fn)?.shift();
    const reply = held ? await held : this.next(fn);
    const result = typeof reply === 'function' ? reply(args, movement) : reply;
    if (result instanceof TransportFailure) throw result;
    // The result travels as element text, escaped, as the backend writes it.
    return `<soap:Envelope><soap:Body><ns2:callResponse><result>${xmlEscape(result)}</result></ns2:callResponse></soap:Body></soap:Envelope>`;
  }

  /** The real client's own `query` and `tryQuery`, running over this fake's `getPost`. */
  readonly query = PostProvider.prototype.query;
  readonly tryQuery = PostProvider.prototype.tryQuery;

  getData(reply: string): string {
    return xmlDecode(resultText(reply));
  }

  unescapeHTML(value: unknown): string {
    return removeAmpEntities(value);
  }

  private next(fn: string): FakeReply {
    const reply = this.replies[fn];
    if (reply === undefined) return '-400';
    if (!Array.isArray(reply)) return reply;
    return reply.length > 1 ? reply.shift()! : reply[0];
  }
}

export function fakeBackend(replies: Record<string, FakeReply | FakeReply[]> = {}): FakeBackend {
  return new FakeBackend(replies);
}

/** A JSON result text. */
export const json = (value: unknown): string => JSON.stringify(value);

/** The calls a page made: the utility service's own start-up load of the city list left out. */
export function pageCalls(backend: FakeBackend): FakeCall[] {
  return backend.calls().filter((call) => call.fn !== 'app.getAllCity');
}
