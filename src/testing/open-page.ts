import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController, ModalController } from '@ionic/angular';
import { Events } from '@services/messaging/events';
import { NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { SessionStore } from '@services/session/session';
import { PAGES } from '@services/navigation/pages';
import { APP_PAGES } from '@app/pages';
import { FakeBackend, fakeBackend } from './fake-backend';
import { FakeDialogs } from './fake-dialogs';
import { FakeNav } from './fake-nav';
import { TestSession } from './test-session';

export interface TestWorld {
  backend: FakeBackend;
  dialogs: FakeDialogs;
  nav: FakeNav;
  events: Events;
}

export interface WorldOptions {
  backend?: FakeBackend;
  /**
   * Who is signed in when the test begins: a member record, or a staff record (see
   * `TestSession.hold`). Nobody by default; the store then reads storage when asked to
   * (`SessionStore.load`), as at start-up.
   */
  rootParams?: unknown;
  providers?: Provider[];
}

/** Providers that put the fakes in place of the backend, the dialogs and the page's stack. */
export function fakeWorld(options: WorldOptions = {}): { world: Omit<TestWorld, 'events'>; providers: Provider[] } {
  const backend = options.backend ?? fakeBackend();
  const dialogs = new FakeDialogs();
  const nav = new FakeNav();
  return {
    world: { backend, dialogs, nav },
    providers: [
      { provide: PostProvider, useValue: backend },
      { provide: AlertController, useValue: dialogs.alertController },
      { provide: LoadingController, useValue: dialogs.loadingController },
      { provide: ActionSheetController, useValue: dialogs.actionSheetController },
      { provide: ModalController, useValue: dialogs.modalController },
      { provide: NavHelper, useValue: nav },
      {
        provide: SessionStore,
        useFactory: () => {
          const session = new TestSession();
          if (options.rootParams !== undefined) session.hold(options.rootParams);
          return session;
        },
      },
      // The app's own directory: a test sees the very refs the app opens.
      { provide: PAGES, useValue: APP_PAGES },
      ...(options.providers ?? []),
    ],
  };
}

/** Sets up the fakes for a service test (no page). */
export function setUpWorld(options: WorldOptions = {}): TestWorld {
  const { world, providers } = fakeWorld(options);
  TestBed.configureTestingModule({ providers });
  return { ...world, events: TestBed.inject(Events) };
}

export interface OpenedPage<T> extends TestWorld {
  page: T;
  fixture: ComponentFixture<T>;
  /** The page's rendered text, blanks folded. */
  text(): string;
  /** Runs change detection and waits for pending work. */
  settle(): Promise<void>;
}

/**
 * Creates a page as its stack would: with its inputs (`params`, each input of its own type),
 * the fake backend, dialogs and stack, and the lifecycle run up to the first render.
 */
export async function openPage<T>(component: Type<T>, inputs: Partial<T> = {}, options: WorldOptions = {}): Promise<OpenedPage<T>> {
  const { world, providers } = fakeWorld(options);
  TestBed.configureTestingModule({ imports: [component], providers });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  return {
    ...world,
    events: TestBed.inject(Events),
    page: fixture.componentInstance,
    fixture,
    settle,
    text: () => ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
}
