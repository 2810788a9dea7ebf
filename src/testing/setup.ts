// Runs before every unit test file: a clean device storage for each test.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { Preferences } from '@capacitor/preferences';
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

// Icons named by data (a service's icon) are fetched from the build's svg/ folder in the
// app; jsdom has no such folder, and the icon element's warning about it is noise here.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Ionicons Warning]')) return;
  warn(...args);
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
