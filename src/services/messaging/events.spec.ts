/*
 * Pins the delivery contract of the bus, with a fresh `Events` in each case. Handlers push into a
 * local `seen` array, so its entries record both who ran and in what order, and since publishing
 * is synchronous the assertions follow directly.
 */
import { Events } from './events';

describe('Events', () => {
  it('runs handlers in subscription order with the arguments', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('个人信息更新邮箱', (a: string) => seen.push(`1${a}`));
    events.subscribe('个人信息更新邮箱', (a: string) => seen.push(`2${a}`));
    events.publish('个人信息更新邮箱', 'x');
    expect(seen).toEqual(['1x', '2x']);
  });

  it('drops one handler, or every handler of a topic', () => {
    const events = new Events();
    const seen: string[] = [];
    const mine = () => seen.push('mine');
    events.subscribe('hideTabs', mine);
    events.subscribe('hideTabs', () => seen.push('other'));
    events.unsubscribe('hideTabs', mine);
    events.publish('hideTabs');
    expect(seen).toEqual(['other']);
    events.unsubscribe('hideTabs');
    events.publish('hideTabs');
    expect(seen).toEqual(['other']);
    expect(events.count('hideTabs')).toBe(0);
  });

  it('a handler that unsubscribes itself does not make the next one miss the publish', () => {
    const events = new Events();
    const seen: string[] = [];
    const once = () => {
      // Unsubscribing before the push shortens the stored list in the middle of the publish.
      // `publish` walks a copy, so the second handler still gets its turn.
      events.unsubscribe('hideTabs', once);
      seen.push('once');
    };
    events.subscribe('hideTabs', once);
    events.subscribe('hideTabs', () => seen.push('next'));
    events.publish('hideTabs');
    expect(seen).toEqual(['once', 'next']);
  });
});
