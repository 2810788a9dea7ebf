import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Locator, Page } from '@playwright/test';
import { memberById, sessionRecord } from '../dev-backend/tables/members';
import { StandIn } from '../dev-backend/server';

export { expect };

/** The built app the journeys run against. */
const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/standin/browser';

interface WorkerFixtures {
  /** One stand-in backend per worker, serving the built app on its own origin. */
  standIn: StandIn;
}

interface TestFixtures {
  /** Puts records into the device storage before the app starts. */
  stored: (records: Record<string, string>) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const standIn = new StandIn({ port: 0, testMode: true, appDir: APP_DIR });
      await standIn.listen();
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(`http://127.0.0.1:${standIn.port}/`);
  },
  page: async ({ page, standIn }, use) => {
    standIn.reset();
    // Every journey runs under the app's Content-Security-Policy and ends without a breach of it.
    const violations: string[] = [];
    await page.exposeBinding('__cspViolation', (_source, text: string) => void violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = window as unknown as { __cspViolation?: (text: string) => void };
        report.__cspViolation?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} in ${event.documentURI}`);
      });
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  stored: async ({ page }, use) => {
    await use(async (records) => {
      await page.addInitScript((values: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return; // only before the first start
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, records);
    });
  },
});

/** The titles of the tab bar's buttons (assert them with `toHaveText`, which waits for the bar). */
export function tabTitles(page: Page): Locator {
  return page.locator('ion-tab-bar ion-tab-button ion-label');
}

/** The member record as the app stores it after a sign-in (demo member 1001 by default). */
export function storedMember(standIn: StandIn, memberId = 1001): string {
  const { password: _dropped, ...record } = sessionRecord(memberById(standIn.store, memberId)!);
  return JSON.stringify(record);
}

/** How far the page's clock is moved on between two tries of `whileClockRuns`. */
const CLOCK_STEP_MS = 500;
/**
 * How far `whileClockRuns` moves the clock at most: past the app's longest pause it waits
 * for, and well short of the backend time limit (15 s) of a call still on its way.
 */
const CLOCK_BUDGET_MS = 8000;

/**
 * Tries `assertion` (given the short time it may wait) while the page's clock runs on in
 * steps, until it holds: the app's own pauses (the second before a next page, a poll) pass
 * at once instead of in real time, however late the step that starts them comes. Once the
 * clock has moved its budget, the assertion is tried on as time passes. A busy machine may
 * take a while to answer the calls the pauses lead to, hence the generous overall limit.
 *
 * The page's clock must be installed before the app starts (before `page.goto`): the app's
 * zone wraps the timer functions it finds at start, and a timer made through a fake put in
 * later runs outside it, so what its callback changes is never drawn.
 */
export async function whileClockRuns(page: Page, assertion: (timeout: number) => Promise<unknown>): Promise<void> {
  const wrapped = await page.evaluate(() => typeof (setTimeout as unknown as Record<string, unknown>)['__zone_symbol__OriginalDelegate'] === 'function');
  if (!wrapped) throw new Error('the page clock was installed after the app started: install it before page.goto');
  let moved = 0;
  await expect(async () => {
    const moving = moved < CLOCK_BUDGET_MS;
    if (moving) {
      await page.clock.runFor(CLOCK_STEP_MS);
      moved += CLOCK_STEP_MS;
    }
    await assertion(moving ? 100 : 1000);
  }).toPass({ intervals: [0], timeout: 20_000 });
}

/**
 * The next reply of a function is held by the stand-in until the journey lets it go
 * (`release`), once it has seen what the screen shows meanwhile.
 */
export function holdReply(standIn: StandIn, fn: string): { release(): void } {
  let release!: () => void;
  const until = new Promise<void>((done) => (release = done));
  standIn.faults.set(fn, { mode: 'delay', times: 1, until });
  return { release };
}

/** The text and the buttons of the alert on top. */
export const alertText = (page: Page) => page.locator('ion-alert .alert-sub-title').last();
export const alertButton = (page: Page, text: string) => page.locator('ion-alert').last().getByRole('button', { name: text, exact: true });

/** A tab of the tab bar, by its title. */
export const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

/** The chunks found so far, by selector: the built app stays the same through a run. */
const chunks = new Map<string, string>();

/** The file of the built app that holds the page with this selector, if the build holds it. */
function findChunk(selector: string): string | undefined {
  // The build writes the selector as a string in any of the three quotes.
  const quoted = ['"', "'", '`'].map((quote) => `${quote}${selector}${quote}`);
  return readdirSync(APP_DIR).find((name) => {
    if (!name.endsWith('.js')) return false;
    const code = readFileSync(join(APP_DIR, name), 'utf8');
    return quoted.some((text) => code.includes(text));
  });
}

/** The file of the built app that holds the page with this selector. */
function chunkOf(selector: string): string {
  const known = chunks.get(selector);
  if (known) return known;
  const file = findChunk(selector);
  if (!file) throw new Error(`no chunk holds ${selector}`);
  chunks.set(selector, file);
  return file;
}

/** Whether the built app holds the page with this selector (the build leaves out what nothing imports). */
export function inBuiltApp(selector: string): boolean {
  return findChunk(selector) !== undefined;
}

/**
 * Opens a page that no screen links to yet the way its opener will: loads the page's chunk
 * of the built app and pushes it with its parameters on the home tab's own stack. With
 * `probe`, the page object is kept as `window.__page` once it has entered, so a journey
 * can listen on the app's event bus as the opening page would.
 */
export async function pushPage(page: Page, selector: string, params: unknown, probe = false): Promise<void> {
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate(
    async ({ file, selector, params, probe }) => {
      const module = (await import(`/${file}`)) as Record<string, { ɵcmp?: { selectors?: string[][] } }>;
      const component = Object.values(module).find((value) => value?.ɵcmp?.selectors?.[0]?.[0] === selector);
      const nav = document.querySelector('page-home')!.closest('ion-nav') as HTMLElement & { push(c: unknown, p: unknown): Promise<boolean> };
      const props: Record<string, unknown> = { params };
      if (probe) {
        props['ionViewDidEnter'] = function (this: unknown) {
          (window as unknown as { __page: unknown }).__page = this;
        };
      }
      await nav.push(component, props);
    },
    { file: chunkOf(selector), selector, params, probe },
  );
  await expect(page.locator(selector)).toBeVisible();
}

/** The rows of a stand-in table that the journey added: the table's seeded rows, by `key`, left out. */
export function addedRows<T extends Record<string, unknown>>(standIn: StandIn, table: string, key: string): T[] {
  const seeded = new Set(standIn.store.value<Record<string, unknown>[]>(table).map((row) => row[key]));
  return standIn.store.table<T>(table).filter((row) => !seeded.has(row[key]));
}

/** The order centre, as the member opens it from "我的". */
export const orderCentre = (page: Page) => page.locator('page-accommodation');

/**
 * From the tab bar, as the member goes: "我的", "订单", then the "长租" half on a sub-tab.
 * It taps in the order centre only once the lists of its entry have come (rows or the
 * empty picture) and their "请稍等" overlay is gone: a tap under the overlay is lost.
 */
export async function showLongRent(page: Page, label: '预约' | '订单' | '合同'): Promise<void> {
  await tab(page, '我的').click();
  await page.locator('page-new-user').getByRole('button', { name: '订单', exact: true }).click();
  const centre = orderCentre(page);
  await expect(centre.locator('section.cards.day-rent, img.no-data').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await centre.locator('ion-segment-button', { hasText: '长租' }).click();
  await centre.locator('.apartment-tabs').getByRole('button', { name: label, exact: true }).click();
  await expect(centre.locator('.apartment-tabs .sub-tab.active')).toHaveText(label);
}

/** From the home tab, the way a guest goes: search the house by name, open it, "立即预定". */
export async function openBookingForm(page: Page, houseName: string): Promise<void> {
  await page.goto('/');
  await page.locator('page-home .destination').click();
  const search = page.locator('page-reservation');
  await search.locator('.day-rent .keyword input').fill(houseName);
  await search.getByRole('button', { name: '立即预定' }).click();
  await page.locator('page-houselist article.card', { hasText: houseName }).first().click();
  await page.locator('page-room-details ion-button.reserve').click();
  await expect(page.locator('page-predefined-details')).toBeVisible();
  await expect(page.locator('page-predefined-details').locator('.house-name')).toContainText(houseName);
  // The amounts are there once the deposit and the service percentage are read.
  await expect(page.locator('page-predefined-details').locator('.amounts-card .total')).not.toContainText('¥0');
}

/**
 * The axe rules the check leaves out, each with its reason. The start page fixes the scale
 * (`maximum-scale=1`, `user-scalable=no` in src/index.html): the app's start-up rules ask for
 * a phone app that does not zoom like a web page.
 */
const ACCEPTED_RULES = ['meta-viewport'];

/**
 * What the check leaves out of the document: the inside of the frames. They show the map
 * service's routes, the signing service's pages and the backend's documents, which are not
 * the app's (here the stand-in draws them); the frame elements themselves are checked.
 */
const FRAME_CONTENTS = ['iframe', 'body'];

/**
 * Waits until the screen has settled: every stack shows only its top page (the pages under
 * it are hidden once the transition has ended), no control is still pressed, and the
 * transitions and the tap ripples, which run inside the components' shadow roots, are over
 * (a ripple stays drawn between its spreading and its fading; spinners run for ever). A tap
 * into a frame that is still sliding in may land beside its target.
 */
export async function screenSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const covered = [...document.querySelectorAll('ion-nav')].flatMap((nav) =>
          [...nav.children].filter((child) => child.classList.contains('ion-page')).slice(0, -1),
        );
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i += 1) {
          for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        const animations = roots.flatMap((root) => root.getAnimations());
        const running = animations.filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const pressed = roots.flatMap((root) => [...root.querySelectorAll('.ripple-effect, .ion-activated')]);
        return covered.filter((child) => !child.classList.contains('ion-page-hidden')).length + running.length + pressed.length;
      }),
    )
    .toBe(0);
}

/**
 * The serious and critical accessibility violations axe finds in the whole document as it
 * stands now (the screen on top, the tab bar, and every overlay that is open), as
 * "rule: target" lines. `selector` is the page element on top: the check waits for it, and
 * the list of checked screens is read from these calls, so it is always written out.
 */
export async function accessibilityViolations(page: Page, selector: string): Promise<string[]> {
  await expect(page.locator(selector).last()).toBeVisible();
  await screenSettled(page);
  const results = await new AxeBuilder({ page }).disableRules(ACCEPTED_RULES).exclude(FRAME_CONTENTS).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}
