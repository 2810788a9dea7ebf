import { EnvironmentInjector, Injector, Type, createEnvironmentInjector } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/*
 * Ionic's overlay controllers, fetched after start-up instead of with the app's first
 * bundle: each brings its overlay element (alert, loading, modal, action sheet), and
 * start-up shows none of them. Each is fetched once; `prefetchOverlays` fetches them all
 * once the first screen is up, so that a dialog normally opens without waiting for it.
 */

/** A controller class fetched on first use; once fetched it is at hand at once. */
class LazyController<T> {
  private ctor?: Type<T>;
  private pending?: Promise<Type<T>>;

  constructor(private readonly load: () => Promise<Type<T>>) {}

  fetch(): Promise<Type<T>> {
    return (this.pending ??= this.load().then((ctor) => (this.ctor = ctor)));
  }

  /** The class when it has been fetched already. */
  get loaded(): Type<T> | undefined {
    return this.ctor;
  }
}

const alerts = new LazyController<AlertController>(async () => (await import('@ionic/angular/alert-controller')).AlertController);
const loadings = new LazyController<LoadingController>(async () => (await import('@ionic/angular/loading-controller')).LoadingController);
const actionSheets = new LazyController<ActionSheetController>(async () => (await import('@ionic/angular/action-sheet-controller')).ActionSheetController);
const modals = new LazyController<ModalController>(async () => (await import('@ionic/angular/modal-controller')).ModalController);

export function prefetchOverlays(): Promise<unknown> {
  return Promise.all([alerts.fetch(), loadings.fetch(), actionSheets.fetch(), modals.fetch()]);
}

/** A controller from the injector: at once when its class is there, else once fetched. */
function controller<T>(lazy: LazyController<T>, injector: Injector): T | Promise<T> {
  const ctor = lazy.loaded;
  return ctor ? injector.get(ctor) : lazy.fetch().then((fetched) => injector.get(fetched));
}

export function alertController(injector: Injector): AlertController | Promise<AlertController> {
  return controller(alerts, injector);
}

export function loadingController(injector: Injector): LoadingController | Promise<LoadingController> {
  return controller(loadings, injector);
}

export function actionSheetController(injector: Injector): ActionSheetController | Promise<ActionSheetController> {
  return controller(actionSheets, injector);
}

let modalInjector: EnvironmentInjector | undefined;

/**
 * The modal controller is not provided app-wide (its provider alone would bring the modal
 * element into the first bundle); it is made here on first use, in an injector below the
 * app's, so that the pages it opens can inject it too. One provided higher up wins.
 */
export async function modalController(injector: Injector): Promise<ModalController> {
  const ModalController = modals.loaded ?? (await modals.fetch());
  const provided = injector.get(ModalController, null, { optional: true });
  if (provided) return provided;
  modalInjector ??= createEnvironmentInjector([ModalController], injector.get(EnvironmentInjector));
  return modalInjector.get(ModalController);
}
