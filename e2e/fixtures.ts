import { test as base, expect, Page } from '@playwright/test';
import { StandIn } from '../dev-backend/server';

export { expect };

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
      const standIn = new StandIn({ port: 0, testMode: true, appDir: process.env['E2E_APP_DIR'] ?? 'dist/standin/browser' });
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
    await use(page);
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

/** The tab bar buttons' titles, in order. */
export async function tabTitles(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar ion-tab-button ion-label').allInnerTexts();
}
