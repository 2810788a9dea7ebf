import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PaySheet, focusedElement, tabStops } from './pay-sheet';

/** A paying page: "付款" shows the sheet, which the page closes on Escape as on a tap on its shade. */
@Component({
  template: `
    <button type="button" class="opener" (click)="open = true">付款</button>
    @if (open) {
      <div class="shade" (click)="open = false"></div>
      <app-pay-sheet [amount]="298" (dismiss)="dismissals = dismissals + 1; open = busy"></app-pay-sheet>
    }
  `,
  imports: [PaySheet],
})
class PayingPageComponent {
  open = false;
  /** A payment is running: the page keeps its sheet. */
  busy = false;
  dismissals = 0;
}

/** A control's text: an Ionic button's is on its host, outside the shadow root of its native button. */
const nameOf = (control: Element) => ((control.getRootNode() as ShadowRoot).host ?? control).textContent?.trim();

/** Lets the sheet's Ionic controls draw themselves and the page settle. */
async function settled(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
}

async function openSheet() {
  const fixture = TestBed.createComponent(PayingPageComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const opener = el.querySelector<HTMLButtonElement>('.opener')!;
  opener.focus();
  opener.click();
  await settled(fixture);
  const dialog = () => el.querySelector<HTMLElement>('[role="dialog"]');
  const key = (key: string, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true, composed: true });
    (focusedElement() ?? dialog()!).dispatchEvent(event);
    return event;
  };
  return { fixture, el, opener, dialog, key, page: fixture.componentInstance };
}

describe('pay sheet as a dialog', () => {
  afterEach(() => {
    document.querySelectorAll('.elsewhere').forEach((element) => element.remove());
  });

  it('is a modal dialog named by its caption, and takes focus as it opens', async () => {
    const { dialog } = await openSheet();
    const sheet = dialog()!;
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe('第三方平台支付');
    expect(document.activeElement).toBe(sheet);
  });

  it.each([
    ['Escape', (w: Awaited<ReturnType<typeof openSheet>>) => expect(w.key('Escape').defaultPrevented).toBe(true)],
    ['a tap on the shade', (w: Awaited<ReturnType<typeof openSheet>>) => w.el.querySelector<HTMLElement>('.shade')!.click()],
  ])('closed by %s, it gives focus back to the control that opened it', async (_how, close) => {
    const w = await openSheet();
    close(w);
    await settled(w.fixture);
    expect(w.dialog()).toBeNull();
    expect(document.activeElement).toBe(w.opener);
  });

  it('Escape only asks: a page that keeps its sheet open (a payment running) keeps focus in it', async () => {
    const w = await openSheet();
    const sheet = w.dialog()!;
    w.page.busy = true;
    w.key('Escape');
    await settled(w.fixture);
    expect(w.page.dismissals).toBe(1);
    expect(w.dialog()).toBe(sheet);
    expect(document.activeElement).toBe(sheet);
  });

  it.each([
    // where focus is, Shift held, where Tab takes it (undefined: left to the browser, inside the sheet)
    ['the sheet itself', false, 'the first control'],
    ['the sheet itself', true, 'the last control'],
    ['the last control', false, 'the first control'],
    ['the first control', true, 'the last control'],
    ['the first control', false, undefined],
    ['the last control', true, undefined],
  ])('Tab from %s (Shift %s) goes round the controls: %s', async (from, shift, to) => {
    const w = await openSheet();
    const stops = tabStops(w.dialog()!);
    // The buttons end it ("支付宝支付" comes first once the radio group has put its radio in the Tab order).
    expect(stops.slice(-2).map(nameOf)).toEqual(['暂不支付', '立即支付']);
    const control = (name: string) => ({ 'the sheet itself': w.dialog()!, 'the first control': stops[0], 'the last control': stops.at(-1)! })[name]!;
    control(from).focus();
    const event = w.key('Tab', shift);
    expect(event.defaultPrevented).toBe(to !== undefined);
    expect(focusedElement()).toBe(to === undefined ? control(from) : control(to));
  });

  it('takes back focus lost to nothing, and leaves focus that another control took', async () => {
    const w = await openSheet();
    const sheet = w.dialog()!;
    sheet.blur();
    expect(document.activeElement).toBe(document.body);
    await settled(w.fixture);
    expect(document.activeElement).toBe(sheet);

    // An alert over the page (outside the sheet) takes focus: it keeps it, also once the sheet closes.
    const alert = document.createElement('button');
    alert.className = 'elsewhere';
    document.body.append(alert);
    alert.focus();
    await settled(w.fixture);
    expect(document.activeElement).toBe(alert);
    w.page.open = false;
    await settled(w.fixture);
    expect(document.activeElement).toBe(alert);
  });
});

describe('tab stops', () => {
  it('are the enabled, shown controls in document order, those inside shadow roots too', () => {
    const root = document.createElement('div');
    root.innerHTML = `
      <button>一</button>
      <button disabled>二</button>
      <input type="hidden" value="4">
      <div tabindex="-1">三</div>
      <div tabindex="0" hidden>四</div>
      <span class="host"></span>
      <div aria-hidden="true"><button>六</button></div>
      <div role="button" tabindex="0" aria-disabled="true">七</div>
      <a href="#pay">八</a>`;
    root.querySelector('.host')!.attachShadow({ mode: 'open' }).innerHTML = '<button>五</button>';
    document.body.append(root);
    try {
      expect(tabStops(root).map((stop) => stop.textContent)).toEqual(['一', '五', '八']);
    } finally {
      root.remove();
    }
  });
});
