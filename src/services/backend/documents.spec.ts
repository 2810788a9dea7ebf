/*
 * Runs `openServiceAgreement` as a phone and as a browser and checks both its answer and the exact
 * steps it took. The fakes for files and `fetch` write to one shared list, `done`, so the order
 * across them is visible. `world` replaces the global `fetch`, so every run has to end with
 * `restore`.
 */
import { TestBed } from '@angular/core/testing';
import { DocumentsProvider } from './documents';
import { FilesProvider } from '../device/files';
import { AppPlatformProvider } from '../device/platform';

/**
 * The optional fields default to success, so a row names only what goes wrong; 'offline' makes
 * `fetch` reject instead of answering with a status.
 */
interface Setup {
  native: boolean;
  head?: number | 'offline';
  download?: 'ok' | 'fails';
  open?: 'ok' | 'fails';
}

function world({ native, head = 200, download = 'ok', open = 'ok' }: Setup) {
  const done: string[] = [];
  const files = {
    download: async (url: string, path: string) => {
      // Logged before the failure is thrown, so a failed download still shows as a step.
      done.push(`download ${url} ${path}`);
      if (download === 'fails') throw new Error('404');
      // The open step expects this returned path, which proves the downloaded copy is opened and
      // not the web address.
      return `file:///data/${path}`;
    },
    openFile: async (path: string, type: string) => {
      done.push(`open ${path} ${type}`);
      if (open === 'fails') throw new Error('no viewer');
    },
    openUrl: async (url: string) => {
      done.push(`tab ${url}`);
    },
  };
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    done.push(`${init?.method ?? 'GET'} ${url}`);
    if (head === 'offline') throw new TypeError('offline');
    // `ok` follows the 200 to 299 rule of `fetch`: 404 resolves normally with `ok` false, unlike
    // being offline.
    return { ok: head >= 200 && head < 300, status: head } as Response;
  }) as typeof fetch;
  TestBed.configureTestingModule({
    providers: [
      { provide: FilesProvider, useValue: files },
      { provide: AppPlatformProvider, useValue: { isNative: () => native } },
    ],
  });
  const documents = TestBed.inject(DocumentsProvider);
  return { documents, done, restore: () => (globalThis.fetch = realFetch) };
}

const URL_ = `${globalThis.location.origin}/zelm/upload/servicepolicy/servicepolicy.doc`;

describe('DocumentsProvider.openServiceAgreement', () => {
  // The boolean tells whether the document was obtained, not whether it was displayed: a phone
  // without a viewer still gives true.
  it.each([
    [
      'a phone: downloads into the data directory and opens it as a document',
      { native: true },
      true,
      [`download ${URL_} servicepolicy.doc`, 'open file:///data/servicepolicy.doc application/doc'],
    ],
    [
      'a phone without a viewer: the opening failure is ignored',
      { native: true, open: 'fails' as const },
      true,
      [`download ${URL_} servicepolicy.doc`, 'open file:///data/servicepolicy.doc application/doc'],
    ],
    ['a phone whose download fails', { native: true, download: 'fails' as const }, false, [`download ${URL_} servicepolicy.doc`]],
    ['a browser: opens the document in a new tab once it is there', { native: false }, true, [`HEAD ${URL_}`, `tab ${URL_}`]],
    ['a browser, the document missing', { native: false, head: 404 }, false, [`HEAD ${URL_}`]],
    ['a browser offline', { native: false, head: 'offline' as const }, false, [`HEAD ${URL_}`]],
  ])('%s', async (_case, setup, fetched, steps) => {
    const { documents, done, restore } = world(setup);
    try {
      expect(await documents.openServiceAgreement()).toBe(fetched);
      expect(done).toEqual(steps);
    } finally {
      // Runs even when an expectation fails, so the fake `fetch` does not leak into later tests.
      restore();
    }
  });
});
