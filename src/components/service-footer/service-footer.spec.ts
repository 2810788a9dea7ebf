/*
 * Checks the footer bar's texts, its two outputs and the chevron that follows the `open` input.
 */
import { openPage } from '@testing/open-page';
import { ServiceFooterComponent } from './service-footer';

describe('service footer bar', () => {
  it('shows the total and the action, and only reports the taps', async () => {
    const { page, fixture, settle, text } = await openPage(ServiceFooterComponent, { sum: 20.38, action: '确认添加', actionClass: 'confirm' });
    const el = fixture.nativeElement as HTMLElement;
    // Both outputs write to one list, so the check covers their order and that neither tap fires
    // the other's output.
    const taps: string[] = [];
    page.toggleDetail.subscribe(() => taps.push('明细'));
    page.act.subscribe(() => taps.push('action'));
    expect(text()).toContain('明细');
    expect(el.querySelector('.footer-bar .sum')!.textContent).toBe('总额:¥20.38');
    expect(el.querySelector('.footer-bar .confirm')!.textContent).toBe('确认添加');
    const chevron = () => (el.querySelector('.detail-toggle ion-icon') as HTMLElement & { name?: string }).name;
    expect(chevron()).toBe('chevron-up-outline');
    el.querySelector<HTMLElement>('.detail-toggle')!.click();
    el.querySelector<HTMLElement>('.confirm')!.click();
    expect(taps).toEqual(['明细', 'action']);
    // The tap on 明细 only emitted; the chevron turns when the host sets `open`, and the new state
    // must be drawn before it is read.
    fixture.componentRef.setInput('open', true);
    await settle();
    expect(chevron()).toBe('chevron-down-outline');
  });
});
