/*
 * Renders the load-failure line once with its default text and once with a text from the screen,
 * checking the announced status text and that a tap on the button reaches the `retry` output.
 */
import { openPage } from '@testing/open-page';
import { LoadFailureComponent } from './load-failure';

describe('load failure line', () => {
  it.each<[string, Partial<LoadFailureComponent>, string]>([
    ['its own text', {}, '加载失败'],
    ["the screen's text", { text: '获取失败,请下拉刷新重试' }, '获取失败,请下拉刷新重试'],
  ])('says %s, announced, and "重试" reports the tap', async (_case, inputs, shown) => {
    const { page, fixture } = await openPage(LoadFailureComponent, inputs);
    const el = fixture.nativeElement as HTMLElement;
    let taps = 0;
    page.retry.subscribe(() => (taps += 1));
    expect(el.querySelector('[role="status"]')!.textContent!.trim()).toBe(shown);
    const retry = el.querySelector<HTMLElement>('ion-button.retry')!;
    expect(retry.textContent!.trim()).toBe('重试');
    // `retry` is a plain `EventEmitter`, which emits synchronously, so the count can be read right
    // after the click.
    retry.click();
    expect(taps).toBe(1);
  });
});
