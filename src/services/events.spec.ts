/*
 * Runs the bus as a plain instance, with handlers that push into a local array, so order and
 * absence both show in one comparison.
 */
import { Events } from './events';

describe('Events', () => {
  it('runs handlers in subscription order with the arguments', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('t', (a: string) => seen.push(`1${a}`));
    events.subscribe('t', (a: string) => seen.push(`2${a}`));
    events.publish('t', 'x');
    expect(seen).toEqual(['1x', '2x']);
  });

  it('drops one handler, or every handler of a topic', () => {
    const events = new Events();
    const seen: string[] = [];
    const mine = () => seen.push('mine');
    events.subscribe('t', mine);
    events.subscribe('t', () => seen.push('other'));
    // Handlers are matched by reference, which is why `mine` is kept in a constant.
    events.unsubscribe('t', mine);
    events.publish('t');
    expect(seen).toEqual(['other']);
    events.unsubscribe('t');
    events.publish('t');
    expect(seen).toEqual(['other']);
    expect(events.count('t')).toBe(0);
  });

  it('a handler that unsubscribes itself does not make the next one miss the publish', () => {
    const events = new Events();
    const seen: string[] = [];
    const once = () => {
      // Shifts the stored list in mid-publish: mapping over it directly, the step to index 1 would
      // find a list of one and skip "next".
      events.unsubscribe('t', once);
      seen.push('once');
    };
    events.subscribe('t', once);
    events.subscribe('t', () => seen.push('next'));
    events.publish('t');
    expect(seen).toEqual(['once', 'next']);
  });
});
