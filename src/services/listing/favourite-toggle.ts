import { inject } from '@angular/core';
import { PostProvider } from '../backend/post';
import { UtilProvider } from '../dialogs/util';
import { NavHelper } from '../navigation/nav';

/** Whether `K` is a field the row type names (backend records also take any other field). */
type Named<K> = string extends K ? false : number extends K ? false : true;

/** The fields of a row that can name a listing to the backend: a text or a number, always there. */
export type FavouriteIdField<T> = keyof { [K in keyof T as Named<K> extends true ? (T[K] extends string | number ? K : never) : never]: T[K] } &
  keyof T &
  string;

/** The fields of a row that can hold a heart's state ("0" or "1"). */
export type FavouriteStateField<T> = keyof { [K in keyof T as Named<K> extends true ? (['0' | '1'] extends [T[K]] ? K : never) : never]: T[K] } &
  keyof T &
  string;

/** What one screen's hearts say and act on. */
export interface FavouriteOptions<T> {
  /** The field sent as `branchId`; rows with the same value are copies of one listing. */
  id: FavouriteIdField<T>;
  /** The field of the heart: "0" (or the number 0) is not kept, anything else is. */
  state: FavouriteStateField<T>;
  /** The rows on screen now: every copy of a toggled listing among them takes its new state. */
  rows: () => readonly T[] | null | undefined;
  /** False once the screen is gone: an answer arriving then changes and shows nothing. */
  shown: () => boolean;
  /** The prompt a visitor gets instead of a request. */
  signedOut: string;
  /**
   * The sign-in step offered on the visitor's prompt ("取消" / "确定"); without one the
   * prompt is a one-button alert.
   */
  signIn?: () => void;
  /** The alert when the request got no answer. */
  failed: string;
}

/**
 * How a tap on a heart ended: `set` (the backend answered "1": the state asked for is on the
 * rows), `refused` (any other answer: nothing changes), `unanswered` (no answer: the failure
 * alert), `busy` (the answer to the last tap on this listing is still on its way: nothing
 * sent), `signedOut` (the visitor's prompt, nothing sent).
 */
export type FavouriteOutcome = 'set' | 'refused' | 'unanswered' | 'busy' | 'signedOut';

/**
 * The heart of a listing row, for every screen that shows one: a member's tap asks
 * `houseList.appAddCollection` for the other state, one request per listing at a time.
 * The state asked for is shown only on "1", on the row tapped and on every copy of the
 * listing shown by then (a refresh may have replaced the row with a newer copy). Create it
 * in a field initializer: it injects the backend, the dialogs and the navigation.
 */
export class FavouriteToggle<T extends object> {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  /** Listings whose toggle is on its way, by id. */
  private readonly toggling = new Set<string>();

  constructor(private readonly options: FavouriteOptions<T>) {}

  /** Whether the row's heart shows as kept: every state but 0 ("0" or the number). */
  isSet(row: T): boolean {
    return String(row[this.options.state]) !== '0';
  }

  async toggle(row: T): Promise<FavouriteOutcome> {
    const { id, state, signedOut, signIn, failed } = this.options;
    const memberId = this.nav.memberId();
    if (!memberId) {
      if (signIn) await this.util.getPreAlert(signedOut, '取消', '确定', undefined, signIn);
      else await this.util.getBasicAlert(signedOut);
      return 'signedOut';
    }
    const branchId = row[id];
    const key = String(branchId);
    if (this.toggling.has(key)) return 'busy';
    this.toggling.add(key);
    const wanted = this.isSet(row) ? '0' : '1';
    try {
      const result = await this.post.query('houseList.appAddCollection', { branchId, memberId, changeStatus: wanted });
      if (result.trim() !== '1') return 'refused';
      if (!this.options.shown()) return 'set';
      Object.assign(row, { [state]: wanted });
      for (const shown of this.options.rows() ?? []) if (String(shown[id]) === key) Object.assign(shown, { [state]: wanted });
      return 'set';
    } catch {
      if (this.options.shown()) await this.util.getBasicAlert(failed);
      return 'unanswered';
    } finally {
      this.toggling.delete(key);
    }
  }
}
