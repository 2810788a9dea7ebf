import { Injectable } from '@angular/core';
import type { Topic, TopicArgs, TopicHandler } from './topics';

type AnyHandler = (...args: never[]) => unknown;

/**
 * The app-wide publish/subscribe bus. Handlers run synchronously, in the order they
 * subscribed. `unsubscribe(topic)` drops every handler of the topic; with a handler it
 * drops only that one, so a page that goes away leaves the other subscribers alone.
 * Topics and their arguments are declared once, in `topics.ts`.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, AnyHandler[]>();

  subscribe<T extends Topic>(topic: T, ...handlers: TopicHandler<T>[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...(handlers as AnyHandler[]));
    this.topics.set(topic, list);
  }

  unsubscribe<T extends Topic>(topic: T, handler?: TopicHandler<T>): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const index = list.indexOf(handler as AnyHandler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Runs every handler of the topic with the arguments; answers the handlers' results. */
  publish<T extends Topic>(topic: T, ...args: TopicArgs<T>): unknown[] {
    // A copy, so a handler that unsubscribes while running does not skip its neighbour.
    const list = [...(this.topics.get(topic) ?? [])];
    return list.map((handler) => (handler as (...values: unknown[]) => unknown)(...args));
  }

  /** How many handlers listen to a topic (for diagnostics and tests). */
  count(topic: Topic): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
