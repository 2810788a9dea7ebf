import { AfterViewInit, Component, ElementRef, EventEmitter, Input, OnDestroy, Output, ViewChild } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonRadio, IonRadioGroup } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { logoAlipay } from 'ionicons/icons';

/** Payment methods a sheet offers; 4 is Alipay, the only one. */
export const PAY_STYLE_ALIPAY = 4;

/** The element that has focus, looked for inside the shadow roots of Ionic's controls. */
export function focusedElement(root: Document | ShadowRoot = document): HTMLElement | undefined {
  const active = root.activeElement as HTMLElement | null;
  if (!active) return undefined;
  return (active.shadowRoot && focusedElement(active.shadowRoot)) || active;
}

/**
 * The elements inside `root` that Tab stops at, in document order. Ionic's controls keep
 * their focusable element in their shadow root (an `ion-button`'s native button), so the
 * open shadow roots are searched too.
 */
export function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (element: Element): void => {
    if (element instanceof HTMLElement) {
      if (element.hidden || element.inert || element.getAttribute('aria-hidden') === 'true' || element.checkVisibility?.() === false) return;
      const hiddenField = element instanceof HTMLInputElement && element.type === 'hidden';
      if (element.tabIndex >= 0 && !hiddenField && !(element as HTMLButtonElement).disabled && element.getAttribute('aria-disabled') !== 'true')
        stops.push(element);
    }
    for (const child of Array.from(element.shadowRoot?.children ?? [])) visit(child);
    for (const child of Array.from(element.children)) visit(child);
  };
  for (const child of Array.from(root.children)) visit(child);
  return stops;
}

/** Whether `element` is inside `container`, through the shadow roots between them. */
function within(container: Element, element: Element): boolean {
  for (let at: Element | undefined = element; at; at = (at.getRootNode() as ShadowRoot).host) {
    if (container.contains(at)) return true;
  }
  return false;
}

let sheets = 0;

/**
 * The payment sheet of every paying page: the amount, Alipay as the payment method, and
 * the buttons "暂不支付" and "立即支付", whose actions are the host page's. The host shows
 * it (its `choicText` is "支付") with a shade over the rest of the page that closes it.
 *
 * It is a modal dialog named by its caption: focus moves into it as it opens and stays in
 * it (Tab and Shift+Tab go round its controls, focus lost to nothing comes back), Escape asks the host to close it as the
 * shade does (`dismiss`), and once the host has closed it focus goes back to the control
 * that opened it.
 */
@Component({
  selector: 'app-pay-sheet',
  templateUrl: 'pay-sheet.html',
  styleUrl: 'pay-sheet.scss',
  imports: [IonItem, IonRadioGroup, IonRadio, IonIcon, IonButton],
})
export class PaySheet implements AfterViewInit, OnDestroy {
  /** The amount to pay, shown as the plain text of the number. */
  @Input() amount: number | string = 0;
  @Input() payStyle: number = PAY_STYLE_ALIPAY;
  @Output() payStyleChange = new EventEmitter<number>();
  /** "暂不支付". */
  @Output() noPay = new EventEmitter<void>();
  /** "立即支付". */
  @Output() pay = new EventEmitter<void>();
  /** Escape: the sheet is to close, as a tap on the shade closes it. */
  @Output() dismiss = new EventEmitter<void>();

  @ViewChild('dialog', { static: true }) private dialog!: ElementRef<HTMLElement>;

  readonly alipay = PAY_STYLE_ALIPAY;
  /** The caption's id, which names the dialog. */
  readonly captionId = `pay-sheet-caption-${++sheets}`;

  /** The control that had focus when the sheet opened. */
  private readonly opener = focusedElement();
  private closed = false;

  constructor() {
    addIcons({ logoAlipay });
  }

  ngAfterViewInit(): void {
    this.dialog.nativeElement.focus({ preventScroll: true });
  }

  ngOnDestroy(): void {
    this.closed = true;
    // Only while focus is lost with the sheet (or still in it): a dialog or a page that has
    // taken focus since keeps it.
    const focused = focusedElement();
    const lost = !focused || focused === document.body || !focused.isConnected || within(this.dialog.nativeElement, focused);
    if (lost && this.opener?.isConnected && this.opener !== document.body) this.opener.focus({ preventScroll: true });
  }

  choose(value: unknown): void {
    this.payStyle = Number(value);
    this.payStyleChange.emit(this.payStyle);
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.dismiss.emit();
    } else if (event.key === 'Tab') {
      this.keepFocus(event);
    }
  }

  /**
   * Focus lost to nothing comes back. A page that shows the sheet in a footer of its own
   * makes the footer with it, and Ionic moves the footer's content into place as it draws
   * the footer, which takes focus away from what it moves; a dialog or a page taking focus
   * keeps it.
   */
  onFocusOut(event: FocusEvent): void {
    if (event.relatedTarget) return;
    const left = event.target as HTMLElement;
    setTimeout(() => {
      const focused = focusedElement();
      if (this.closed || (focused && focused !== document.body)) return;
      const dialog = this.dialog.nativeElement;
      (left.isConnected && within(dialog, left) ? left : dialog).focus({ preventScroll: true });
    });
  }

  /** Tab past the last control comes back to the first, Shift+Tab before the first goes to the last. */
  private keepFocus(event: KeyboardEvent): void {
    const stops = tabStops(this.dialog.nativeElement);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const at = stops.indexOf(focusedElement() as HTMLElement);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (event.shiftKey && at <= 0) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === -1 || at === stops.length - 1)) {
      event.preventDefault();
      first.focus();
    }
  }
}
