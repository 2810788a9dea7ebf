import { Injectable } from '@angular/core';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => void;

/**
 * The app-wide publish/subscribe bus. Handlers run synchronously, in the order they
 * subscribed. `unsubscribe(topic)` drops every handler of the topic; with a handler it
 * drops only that one, so a page that goes away leaves the other subscribers alone.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Runs every handler of the topic with the arguments; answers the handlers' results. */
  publish(topic: string, ...args: unknown[]): unknown[] {
    // A copy, so a handler that unsubscribes while running does not skip its neighbour.
    const list = [...(this.topics.get(topic) ?? [])];
    return list.map((handler) => handler(...args));
  }

  /** How many handlers listen to a topic (for diagnostics and tests). */
  count(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
