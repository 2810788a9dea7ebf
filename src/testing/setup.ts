// Runs before every unit test file: a clean device storage for each test.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath as setIconAssetPath } from 'ionicons/components';
import { prefetchOverlays } from '@services/dialogs/overlays';

// The dialogs' controllers load on demand in the app; here they are loaded up front. So is
// the browser part of the storage plug-in, which loads on its first use: under a test's fake
// timers that load would race the timers.
beforeAll(async () => {
  await Promise.all([prefetchOverlays(), Preferences.get({ key: 'warm-up' })]);
});

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  localStorage.clear();
});

// An icon named by data (a service's icon), or by a name no widget of the test registered,
// is fetched by the icon element from the build's svg/ folder, an address under its asset
// path. The app sets that path when it starts (`provideIonic`); a page test does not, so the
// address was no URL and the icon element printed the error with its stack. Here both
// copies of the icon element (Ionic's and the icon package's own) get the page's address,
// as in the app, and the icons of that folder are answered at once with an empty picture,
// without a request.
setIonicAssetPath(document.baseURI);
setIconAssetPath(document.baseURI);
const EMPTY_ICON = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"></svg>';
const fetchElsewhere = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
  const address = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, document.baseURI);
  if (address.origin === location.origin && /^\/svg\/[\w-]+\.svg$/.test(address.pathname)) {
    return Promise.resolve(new Response(EMPTY_ICON, { headers: { 'Content-Type': 'image/svg+xml' } }));
  }
  return fetchElsewhere(input, init);
};

// jsdom lays nothing out and lacks the observers that the carousel library watches sizes and
// visibility with; these stand-ins never report, which leaves a carousel at its first slide.
class SilentObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const globals = globalThis as Record<string, unknown>;
globals['ResizeObserver'] ??= SilentObserver;
globals['IntersectionObserver'] ??= SilentObserver;
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList;
