import type { AlertButton, AlertInput } from '@ionic/angular';

/** What a page showed in one alert or action sheet. */
export interface ShownDialog {
  kind: 'alert' | 'action-sheet';
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string | string[];
  /** The name a screen reader gives it, when the app names it itself (`htmlAttributes`). */
  label?: string;
  buttons: string[];
  inputs: AlertInput[];
  open: boolean;
  /** Taps a button by its text, with the typed input values; answers whether it closed. */
  tap(text: string, values?: Record<string, string>): Promise<void>;
  /** Closes it without a button (a tap beside it, the back button). */
  dismiss(): Promise<void>;
}

export interface ShownModal {
  component: unknown;
  componentProps: Record<string, unknown>;
  label?: string;
  open: boolean;
  close(data?: unknown, role?: string): Promise<void>;
}

interface OverlayOptions {
  header?: string;
  subHeader?: string;
  message?: string | unknown;
  cssClass?: string | string[];
  htmlAttributes?: Record<string, string>;
  buttons?: (AlertButton | string)[];
  inputs?: AlertInput[];
}

/**
 * Records the app's dialogs in page tests: loading overlays (and whether one is still on
 * screen), alerts, prompts and action sheets, whose buttons a test taps by their text (with
 * the values typed into a prompt), and modal pages, which a test closes with their data.
 * It stands in for Ionic's controllers, so the dialog service itself runs in every test.
 */
export class FakeDialogs {
  readonly shown: ShownDialog[] = [];
  readonly loadingTexts: string[] = [];
  /** The spinner asked for by each loading overlay (undefined: the platform's own). */
  readonly loadingSpinners: (string | undefined)[] = [];
  private openLoadings = 0;

  /** True while a loading overlay is on screen. */
  get loadingOpen(): boolean {
    return this.openLoadings > 0;
  }

  /** The texts of the alerts shown, in order (sub-title, else title). */
  get alerts(): string[] {
    return this.shown.filter((d) => d.kind === 'alert').map((d) => d.subHeader ?? d.header ?? String(d.message ?? ''));
  }

  /** The dialog shown last. */
  last(): ShownDialog {
    const dialog = this.shown.at(-1);
    if (!dialog) throw new Error('no dialog was shown');
    return dialog;
  }

  private readonly onOpen: (() => void)[] = [];

  /**
   * The newest open alert or action sheet, waiting for one to open: for steps that wait
   * for the person's answer (action sheets, prompts), whose call ends only after the tap.
   */
  async opened(): Promise<ShownDialog> {
    for (;;) {
      const dialog = [...this.shown].reverse().find((d) => d.open);
      if (dialog) return dialog;
      await new Promise<void>((resolve) => this.onOpen.push(resolve));
    }
  }

  /** Taps a button of the newest open dialog. */
  async tap(text: string, values?: Record<string, string>): Promise<void> {
    const dialog = [...this.shown].reverse().find((d) => d.open);
    if (!dialog) throw new Error(`no open dialog to tap "${text}" in`);
    await dialog.tap(text, values);
  }

  readonly loadingController = {
    create: async (options: { message?: string; spinner?: string | null } = {}) => {
      this.loadingTexts.push(options.message ?? '');
      this.loadingSpinners.push(options.spinner ?? undefined);
      let presented = false;
      let dismissed = false;
      return {
        present: async () => {
          if (!presented && !dismissed) {
            presented = true;
            this.openLoadings += 1;
          }
        },
        dismiss: async () => {
          if (presented && !dismissed) this.openLoadings -= 1;
          dismissed = true;
          return true;
        },
        onDidDismiss: async () => ({}),
      };
    },
  };

  /** Modal pages opened (the calendar, pickers); a test closes one with its data. */
  readonly modals: ShownModal[] = [];

  readonly modalController = {
    create: async (options: {
      component: unknown;
      componentProps?: Record<string, unknown>;
      cssClass?: string | string[];
      htmlAttributes?: Record<string, string>;
    }) => {
      let resolveDismiss!: (value: { data?: unknown; role?: string }) => void;
      const didDismiss = new Promise<{ data?: unknown; role?: string }>((r) => (resolveDismiss = r));
      const modal: ShownModal = {
        component: options.component,
        componentProps: options.componentProps ?? {},
        label: options.htmlAttributes?.['aria-label'],
        open: false,
        close: async (data?: unknown, role?: string) => {
          modal.open = false;
          resolveDismiss({ data, role });
        },
      };
      this.modals.push(modal);
      return {
        present: async () => {
          modal.open = true;
        },
        dismiss: async (data?: unknown, role?: string) => {
          await modal.close(data, role);
          return true;
        },
        onDidDismiss: () => didDismiss,
        onWillDismiss: () => didDismiss,
      };
    },
    /** What a modal page does to close itself: closes the newest open modal. */
    dismiss: async (data?: unknown, role?: string) => {
      const modal = [...this.modals].reverse().find((m) => m.open);
      if (!modal) return false;
      await modal.close(data, role);
      return true;
    },
  };

  readonly alertController = { create: (options: OverlayOptions) => this.create('alert', options) };
  readonly actionSheetController = { create: (options: OverlayOptions) => this.create('action-sheet', options) };

  private async create(kind: ShownDialog['kind'], options: OverlayOptions) {
    const buttons = (options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
    let resolveDismiss!: (value: { role?: string; data?: unknown }) => void;
    const didDismiss = new Promise<{ role?: string; data?: unknown }>((r) => (resolveDismiss = r));
    const dialog: ShownDialog = {
      kind,
      header: options.header,
      subHeader: options.subHeader,
      message: typeof options.message === 'string' ? options.message : undefined,
      cssClass: options.cssClass,
      label: options.htmlAttributes?.['aria-label'],
      buttons: buttons.map((b) => b.text ?? ''),
      inputs: options.inputs ?? [],
      open: false,
      tap: async (text, values = {}) => {
        if (!dialog.open) throw new Error(`dialog "${dialog.subHeader ?? dialog.header}" is not open`);
        const button = buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no button "${text}" in [${dialog.buttons.join(', ')}]`);
        const typed = Object.fromEntries(dialog.inputs.map((input, i) => [input.name ?? String(i), values[input.name ?? String(i)] ?? '']));
        const keep = await button.handler?.(typed);
        if (keep !== false) {
          dialog.open = false;
          resolveDismiss({ role: button.role, data: { values: typed } });
        }
      },
      dismiss: async () => {
        dialog.open = false;
        resolveDismiss({ role: 'backdrop' });
      },
    };
    this.shown.push(dialog);
    return {
      style: {} as Record<string, string>,
      present: async () => {
        dialog.open = true;
        this.onOpen.splice(0).forEach((wake) => wake());
      },
      dismiss: async () => {
        await dialog.dismiss();
        return true;
      },
      onDidDismiss: () => didDismiss,
      onWillDismiss: () => didDismiss,
    };
  }
}
