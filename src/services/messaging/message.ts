import { Injectable, inject } from '@angular/core';
import { Events } from './events';
import type { Conversation } from '../models/message';
import { PostProvider } from '../backend/post';
import { parseRows } from '../backend/reply';

import { MESSAGE_LIST_FAILED_TOPIC, MESSAGE_LIST_TOPIC } from './topics';

/**
 * The app's one message poller. While a conversation list or a chat is shown it asks the
 * backend for every conversation of the signed-in party, once at the start and then once
 * every period, and publishes each reply's list on "消息列表" (an empty one for "-1": no
 * conversations). A poll that gets no list (no answer, "-400", a reply that is no list) is
 * published on "messageListFailed" instead, so that a page never takes a failure for "no
 * conversations". It owns at most one repeating timer: a new start replaces the old one.
 */
@Injectable({ providedIn: 'root' })
export class MessageProvider {
  private readonly post = inject(PostProvider);
  private readonly events = inject(Events);

  private timer?: ReturnType<typeof setInterval>;
  /** The party the poll was last started for; replies for any other party are dropped. */
  private party?: string;

  /**
   * Polls the conversations of `id` (2 member, 1 staff): one request now, then one every
   * `period` ms counted from this call, replacing any poll already running.
   */
  getAllMeassage(id: number | string, type: number | string, period: number): void {
    this.cleanMeassage();
    this.party = partyKey(id, type);
    void this.request(id, type);
    this.timer = setInterval(() => void this.request(id, type), period);
  }

  /** Stops the poll. Requests already sent still publish their replies. */
  cleanMeassage(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** True while a poll timer runs. */
  get polling(): boolean {
    return this.timer !== undefined;
  }

  private async request(id: number | string, type: number | string): Promise<void> {
    const party = partyKey(id, type);
    const result = await this.post.tryQuery('app.getMyMessageOnApp', { id, type });
    // The poll moved to another member or to the staff side meanwhile: this reply belongs
    // to someone else and must not reach the pages now shown.
    if (party !== this.party) return;
    const list = parseRows<Conversation>(result);
    // A failure never stops the poll: the timer goes on.
    if (list) this.events.publish(MESSAGE_LIST_TOPIC, list);
    else this.events.publish(MESSAGE_LIST_FAILED_TOPIC);
  }
}

function partyKey(id: number | string, type: number | string): string {
  return `${String(type).trim()}:${String(id).trim()}`;
}
