import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetButton, AlertButton, AlertOptions, LoadingOptions, SpinnerTypes } from '@ionic/core/components';
import { environment } from '@env/environment';
import { CommonConstantsProvider } from '../backend/constants';
import { actionSheetController, alertController, loadingController, modalController } from './overlays';
import { AppPlatformProvider, isDialNumber } from '../device/platform';

/** What a loading overlay offers its caller. */
export interface LoadingRef {
  dismiss(): Promise<boolean>;
  /**
   * Takes the overlay off the screen for a while, to ask the person something: Ionic draws
   * loading overlays above alerts, so a prompt under one would take no tap or key.
   */
  hide(): Promise<void>;
  /** Puts a hidden overlay back, with the same text; nothing once it has been dismissed. */
  show(): Promise<void>;
}

/** How long after the backend time limit a forgotten loading overlay is taken down (ms). */
export const LOADING_GRACE_MS = 1000;

interface LoadingOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * Puts a loading overlay on screen that takes itself down `safetyMs` after it came up.
 * Every backend call ends within the time limit and its caller then dismisses the overlay;
 * the safety dismissal only guards against a step that never does, so that no overlay
 * blocks the screen for good. By default it comes a little after the backend time limit.
 */
export async function presentLoading(
  loadings: { create(options: LoadingOptions): Promise<LoadingOverlay> },
  options: LoadingOptions,
  safetyMs = environment.requestTimeoutMs + LOADING_GRACE_MS,
): Promise<LoadingRef> {
  /** The overlay on screen now and its safety timer; none while hidden or once dismissed. */
  let shown: { overlay: LoadingOverlay; timer: ReturnType<typeof setTimeout> } | undefined;
  let dismissed = false;
  const put = async (): Promise<void> => {
    const overlay = await loadings.create(options);
    await overlay.present();
    shown = { overlay, timer: setTimeout(() => void overlay.dismiss(), safetyMs) };
  };
  const take = async (): Promise<boolean> => {
    const current = shown;
    shown = undefined;
    if (!current) return false;
    clearTimeout(current.timer);
    return current.overlay.dismiss();
  };
  await put();
  return {
    dismiss: () => {
      dismissed = true;
      return take();
    },
    hide: async () => {
      await take();
    },
    show: async () => {
      if (dismissed || shown) return;
      await put();
      // Dismissed while it was coming up: it goes again at once.
      if (dismissed) await take();
    },
  };
}

export type DialogStep = () => void;

/** A button of an alert or an action sheet; its handler runs on the tap, and answering false keeps the dialog open. */
export interface DialogButton {
  text: string;
  /** "cancel" for the button that gives up, "destructive" for one that removes something. */
  role?: string;
  cssClass?: string;
  handler?: () => boolean | void | Promise<boolean | void>;
}

/** How a dialog that answers was closed: the tapped button, or only the role ("backdrop") of a tap beside it. */
export interface DialogChoice {
  text?: string;
  role?: string;
}

/** An alert: texts from outside go into `subHeader` or `message`, which show them as text. */
export interface AlertSpec {
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string;
  /** A text alone is a button that only closes the alert. */
  buttons: (string | DialogButton)[];
  /** False keeps the alert until a button is tapped. */
  backdropDismiss?: boolean;
}

export interface SheetSpec {
  header?: string;
  subHeader?: string;
  cssClass?: string;
  /** The name a screen reader gives the sheet when it has no header (what opened it). */
  label?: string;
}

/** A field of a prompt, answered under its `name`. */
export interface PromptInput<K extends string = string> {
  name: K;
  type?: 'text' | 'tel' | 'number' | 'password' | 'email';
  placeholder?: string;
  value?: string;
}

export interface PromptSpec<K extends string> {
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string;
  inputs: PromptInput<K>[];
  /** The button that gives up ("取消"). */
  cancelText?: string;
  /** The button that answers the typed values ("确定"). */
  okText?: string;
}

/** One choice of a radio alert. */
export interface RadioChoice {
  label: string;
  value: string;
}

export interface RadioSpec {
  header?: string;
  subHeader?: string;
  cssClass?: string;
  choices: RadioChoice[];
  /** The value ticked when the alert opens. */
  checked?: string;
  cancelText?: string;
  okText?: string;
}

export interface ModalSpec {
  cssClass?: string;
  backdropDismiss?: boolean;
  /** The name a screen reader gives the dialog (its title, or what it shows). */
  label?: string;
}

/** The attributes that name an overlay for a screen reader; Ionic moves them onto its dialog element. */
function named(label: string | undefined): { htmlAttributes?: Record<string, string> } {
  return label ? { htmlAttributes: { 'aria-label': label } } : {};
}

/** An alert is named by its title or sub-title; one with neither (a prompt with a message only) by its message. */
function namedAlert<O extends AlertOptions>(options: O): O {
  if (options.header || options.subHeader || typeof options.message !== 'string') return options;
  return { ...options, ...named(options.message) };
}

/**
 * The inputs a modal page is opened with: its own inputs, each of its own type. A caller
 * that names only the answer's type (`openModal<string[]>`) and not the page's hands
 * inputs unchecked.
 */
export type ModalProps<C> = unknown extends C ? Record<string, unknown> : Partial<C>;

/** What a modal page answered when it closed. */
export interface ModalResult<T> {
  data?: T;
  role?: string;
}

/**
 * A controller's `create`: the controller is normally at hand (fetched after start-up) and
 * the overlay is then made at once; before that, it waits for the controller.
 */
interface Creator<O, R> {
  create(options?: O): Promise<R>;
}

function create<O, R>(controller: Creator<O, R> | Promise<Creator<O, R>>, options: O): Promise<R> {
  return 'create' in controller ? controller.create(options) : controller.then((c) => c.create(options));
}

/**
 * Every dialog of the app, worded and styled alike: pages and widgets reach alerts, action
 * sheets, prompts, loading overlays and modal pages only through here. Texts from outside
 * (backend messages, names) are shown as text, never as markup: they go into the sub-title
 * or the message.
 */
export abstract class DialogBase {
  protected readonly injector = inject(Injector);
  protected readonly platform = inject(AppPlatformProvider);
  protected readonly constants = inject(CommonConstantsProvider);

  /** Shows an alert; the caller's steps run from its buttons. */
  private async showAlert(options: AlertOptions): Promise<void> {
    const alert = await create(alertController(this.injector), namedAlert(options));
    await alert.present();
  }

  /**
   * Puts a loading overlay with the text on screen and answers it; the caller dismisses it.
   * The spinner is the platform's own unless one is named (the sign-in screens use "bubbles").
   * It takes itself down a little after the backend time limit in any case.
   */
  async getLoading(text: string, spinner?: SpinnerTypes, display: { animated?: boolean } = {}): Promise<LoadingRef> {
    const loadings = loadingController(this.injector);
    const options: LoadingOptions = spinner ? { message: text, spinner } : { message: text };
    // An overlay that only flashes while a request is sent comes and goes without animation,
    // so it is gone at once and no back of the browser meets it on its way out.
    if (display.animated === false) options.animated = false;
    return presentLoading('create' in loadings ? loadings : await loadings, options, this.constants.requestTimeoutMs + LOADING_GRACE_MS);
  }

  /** An alert of the page's own making; answers once it is on screen. */
  async alert(spec: AlertSpec): Promise<void> {
    const { buttons, ...options } = spec;
    await this.showAlert({ ...options, buttons: buttons.map((b): AlertButton | string => (typeof b === 'string' ? b : { ...b })) });
  }

  /**
   * An action sheet of buttons; answers once it is closed, with the tapped button (whose
   * handler has run by then) or, after a tap beside it, only the role "backdrop".
   */
  async actionSheet(buttons: DialogButton[], spec: SheetSpec = {}): Promise<DialogChoice> {
    let chosen: DialogButton | undefined;
    const { label, ...options } = spec;
    const sheet = await create(actionSheetController(this.injector), {
      ...options,
      ...named(label),
      buttons: buttons.map((button): ActionSheetButton => ({
        text: button.text,
        role: button.role,
        cssClass: button.cssClass,
        handler: async () => {
          const keep = await button.handler?.();
          if (keep !== false) chosen = button;
          return keep;
        },
      })),
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    return chosen ? { text: chosen.text, role: chosen.role } : { role };
  }

  /**
   * An alert with fields and the buttons "取消" and "确定" (or the given texts); answers the
   * typed values by field name after "确定", and undefined when it is closed any other way.
   */
  async prompt<K extends string>(spec: PromptSpec<K>): Promise<Record<K, string> | undefined> {
    const { inputs, cancelText = '取消', okText = '确定', ...options } = spec;
    let typed: Record<K, string> | undefined;
    const alert = await create(
      alertController(this.injector),
      namedAlert({
        ...options,
        inputs: inputs.map((input) => ({ type: 'text' as const, ...input })),
        buttons: [
          { text: cancelText, role: 'cancel' },
          {
            text: okText,
            handler: (values: Partial<Record<K, unknown>> | undefined) => {
              typed = Object.fromEntries(inputs.map(({ name }) => [name, String(values?.[name] ?? '')])) as Record<K, string>;
            },
          },
        ],
      }),
    );
    await alert.present();
    await alert.onDidDismiss();
    return typed;
  }

  /**
   * An alert with one radio list and the buttons "取消" and "确定" (or the given texts);
   * answers the ticked value after "确定", and undefined when it is closed any other way.
   */
  async radio(spec: RadioSpec): Promise<string | undefined> {
    const { choices, checked, cancelText = '取消', okText = '确定', ...options } = spec;
    let picked: string | undefined;
    const alert = await create(
      alertController(this.injector),
      namedAlert({
        ...options,
        inputs: choices.map((choice) => ({
          type: 'radio' as const,
          name: 'choice',
          label: choice.label,
          value: choice.value,
          checked: choice.value === checked,
        })),
        buttons: [
          { text: cancelText, role: 'cancel' },
          {
            text: okText,
            handler: (value: unknown) => {
              // The alert hands over the ticked value; a record of values by field name is read too.
              const chosen = typeof value === 'string' ? value : (value as Record<string, unknown> | undefined)?.['choice'];
              picked = typeof chosen === 'string' && chosen !== '' ? chosen : checked;
            },
          },
        ],
      }),
    );
    await alert.present();
    await alert.onDidDismiss();
    return picked;
  }

  /** Opens a page as a modal with the given inputs; answers what it closed with (`T`). */
  async openModal<T = unknown, C = unknown>(component: Type<C>, props: ModalProps<C> = {}, spec: ModalSpec = {}): Promise<ModalResult<T>> {
    const { label, ...options } = spec;
    const modal = await (await modalController(this.injector)).create({ component, componentProps: props, ...options, ...named(label) });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<T>();
    return { data, role };
  }

  /** Closes the modal on top with the data and role its opener gets; false when none is open. */
  async closeModal(data?: unknown, role?: string): Promise<boolean> {
    return (await modalController(this.injector)).dismiss(data, role);
  }

  /**
   * Ends a step whose backend call brought no answer: the overlay (if any) comes down, then
   * the one-button alert with the text. Answers `undefined`, so a step can `return` it.
   */
  async failWith(loading: LoadingRef | undefined, text: string): Promise<undefined> {
    await loading?.dismiss();
    await this.getBasicAlert(text);
    return undefined;
  }

  /** One-button alert; the button closes it. */
  async getBasicAlert(text: string, button = '确定'): Promise<void> {
    await this.showAlert({
      subHeader: text,
      buttons: [button],
      cssClass: 'alertbasiccss',
    });
  }

  /**
   * Dial prompt: the number as title; "确认拨打" runs the step, then opens the dialler.
   * A value that is not a phone number is refused: no prompt, and the answer is false, so
   * that the caller can show its own failure text.
   */
  async getPhoneAlert(number: string, step?: DialogStep): Promise<boolean> {
    if (!isDialNumber(number)) return false;
    await this.showAlert({
      header: number,
      subHeader: '拨打房东电话,联系房东',
      cssClass: 'alertphonecss',
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确认拨打',
          handler: () => {
            step?.();
            this.platform.dial(number);
          },
        },
      ],
    });
    return true;
  }

  /** Two-button prompt; each button closes it and runs its step when one is given. */
  async getPreAlert(text: string, left: string, right: string, leftStep?: DialogStep, rightStep?: DialogStep): Promise<void> {
    await this.showAlert({
      subHeader: text,
      cssClass: 'alertprecss',
      buttons: [
        { text: left, role: 'cancel', handler: () => leftStep?.() },
        { text: right, handler: () => rightStep?.() },
      ],
    });
  }
}

/** The dialogs on their own, for services that the utility service itself builds on. */
@Injectable({ providedIn: 'root' })
export class Dialogs extends DialogBase {}
