/*
 * Drives a row of stars through taps, direct calls and key events, and checks the scores it emits,
 * the icons it shows and the attributes a screen reader reads. The tests share one helper that
 * opens the component with chosen inputs and records emissions from then on, so an empty list
 * means the interactions reported nothing. The tables spell out the whole sequence of scores,
 * because each tap depends on the score the one before it left.
 */
import { openPage } from '@testing/open-page';
import { Rating2Page } from './rating2';

async function openStars(inputs: Record<string, unknown> = {}) {
  const opened = await openPage(Rating2Page, inputs);
  const notified: number[] = [];
  opened.page.notify.subscribe((value) => notified.push(value));
  const el = opened.fixture.nativeElement as HTMLElement;
  // A function rather than a list, so each call reads the row as it is at that moment; the icon
  // name is taken from the element's property, not its attribute.
  const icons = () => [...el.querySelectorAll('.star')].map((star) => (star as HTMLElement & { name?: string }).name);
  const tap = async (n: number) => {
    // Stars are counted from 1 as in `rate`, hence the shift to a 0-based index; a number beyond
    // the row would throw here.
    el.querySelectorAll<HTMLElement>('.star')[n - 1].click();
    await opened.settle();
  };
  return { ...opened, notified, icons, tap };
}

describe('star rating', () => {
  // From 0, the first tap on star 3 finds the score outside 2 to 3, so it starts from 2 and adds a
  // half: 2.5. The second adds another: 3. The third finds exactly 3 and drops to 2, which is
  // again outside that star's range, so the fourth gives 2.5.
  it.each([
    [0, [3, 3, 3, 3], [2.5, 3, 2, 2.5]],
    [2.5, [5], [4.5]],
    [3, [1, 1, 1], [0.5, 1, 0]],
    [4.5, [5, 5], [5, 4]],
  ])('from %s, tapping stars %j gives %j', async (value, taps, scores) => {
    const { tap, notified, page } = await openStars({ value });
    for (const n of taps) await tap(n);
    expect(notified).toEqual(scores);
    expect(page.value).toBe(scores.at(-1));
  });

  // Any fraction gives a half star, with no rounding: 3.7 fills three stars and halves the fourth.
  // Null counts as 0, and a numeric text such as '4.2' is read as a number.
  it.each([
    [3.7, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [null, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    ['4.2', ['star', 'star', 'star', 'star', 'star-half']],
  ])('shows %s as %j', async (value, icons) => {
    const opened = await openStars({ value, readOnly: true });
    expect(opened.icons()).toEqual(icons);
  });

  it('a read-only row emits nothing and keeps its stars when tapped', async () => {
    const { tap, notified, icons } = await openStars({ value: 2, readOnly: true });
    await tap(4);
    expect(notified).toEqual([]);
    expect(icons()).toEqual(['star', 'star', 'star-outline', 'star-outline', 'star-outline']);
  });

  it('ignores taps outside the stars, so the score stays within 0 and 5', async () => {
    // Calls `rate` directly, since no star exists to click for 0, -1, 6 or 1.5. Starting at 0.5
    // makes an accepted call visible as a changed score.
    const { page, notified } = await openStars({ value: 0.5 });
    page.rate(0);
    page.rate(-1);
    page.rate(6);
    page.rate(1.5);
    expect(notified).toEqual([]);
    expect(page.value).toBe(0.5);
  });

  it('a score that can be set is a named slider whose value follows the taps', async () => {
    const { tap, fixture } = await openStars({ value: 2, label: '设施评分' });
    const slider = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[role="slider"]')!;
    expect([slider.tabIndex, slider.getAttribute('aria-label'), slider.getAttribute('aria-valuemax')]).toEqual([0, '设施评分', '5']);
    // Star 4 covers scores above 3 up to 4; 2 lies outside, so the tap gives 3 + 0.5 = 3.5.
    await tap(4);
    expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')]).toEqual(['3.5', '3.5/5']);
  });

  it('a read-only score is a picture of it, out of the focus order', async () => {
    const { fixture } = await openStars({ value: 4.2, readOnly: true });
    const picture = (fixture.nativeElement as HTMLElement).querySelector('.stars')!;
    expect([picture.getAttribute('role'), picture.getAttribute('aria-label'), picture.hasAttribute('tabindex')]).toEqual(['img', '4.2/5', false]);
  });

  it('arrow keys move the score by half a star within 0 and 5, and go no further', async () => {
    const { fixture, notified } = await openStars({ value: 4.5 });
    const host = fixture.nativeElement as HTMLElement;
    const press = (key: string) => {
      // Without `cancelable`, `defaultPrevented` would stay false even for a handled key.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      host.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press('ArrowUp')).toBe(true);
    // Already at 5: 5.5 is cut back to 5, which equals the score, so nothing is emitted and the
    // list below holds three scores for four arrow keys.
    press('ArrowRight');
    press('ArrowLeft');
    press('ArrowDown');
    expect(notified).toEqual([5, 4.5, 4]);
    expect(press('Enter')).toBe(false);
  });

  it('is a slider named by its label that tells its value, and Home and End set none and all', async () => {
    const { fixture, notified, settle } = await openStars({ value: 3.5, label: '设施评分' });
    const stars = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.stars')!;
    const said = () => ['role', 'aria-label', 'aria-valuenow', 'aria-valuemax', 'aria-valuetext', 'tabindex'].map((name) => stars.getAttribute(name));
    expect(said()).toEqual(['slider', '设施评分', '3.5', '5', '3.5/5', '0']);
    stars.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true, cancelable: true }));
    stars.dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', bubbles: true, cancelable: true }));
    await settle();
    expect(notified).toEqual([5, 0]);
    expect(said()).toEqual(['slider', '设施评分', '0', '5', '0/5', '0']);
  });

  it('read-only, is a picture of the score, out of the Tab order', async () => {
    const { fixture } = await openStars({ value: 4, readOnly: true, label: '卫生评分' });
    const stars = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.stars')!;
    // With a label the picture's name is label and score, without one the score alone; null means
    // the attribute is absent.
    expect([stars.getAttribute('role'), stars.getAttribute('aria-label'), stars.getAttribute('tabindex')]).toEqual(['img', '卫生评分 4/5', null]);
  });
});
