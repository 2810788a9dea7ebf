import { chromium } from '@playwright/test';
import { findChrome } from './browser.mjs';
import { StandIn } from '../dev-backend/server.ts';
import { memberById, sessionRecord } from '../dev-backend/tables/members.ts';

/**
 * Port 0 lets the system pick a free port, so `standIn.port` is read only after `listen()`.
 */
const standIn = new StandIn({ port: 0, testMode: true, appDir: 'dist/standin/browser' });
await standIn.listen();
/**
 * Leaves the password out of the record that goes into the page's storage.
 */
const { password: _p, ...record } = sessionRecord(memberById(standIn.store, 1001));
const browser = await chromium.launch({ executablePath: findChrome() });
const shot = (page, name) => page.screenshot({ path: `/tmp/shots/${name}.png` });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // An init script runs again on every document load; the sessionStorage mark makes later loads in
  // this tab keep whatever token the app has stored since.
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.token', token);
  }, JSON.stringify(record));
  await page.goto(`http://127.0.0.1:${standIn.port}/`);
  await page.locator('page-home .destination').click();
  await page.locator('page-reservation .day-rent .keyword input').fill('秦韵');
  await page.locator('page-reservation').getByRole('button', { name: '立即预定' }).click();
  await page.locator('page-houselist article.card', { hasText: '夫子庙秦韵酒店' }).first().click();
  const details = page.locator('page-guest-house-details');
  await details.locator('.room').first().waitFor();
  await page.waitForTimeout(800);
  await shot(page, '1-details');
  await details.locator('.room').first().click();
  await page.waitForTimeout(500);
  // The last 0 is the scroll's duration: it jumps without animating.
  await details.locator('ion-content').evaluate((el) => el.scrollToPoint(0, 420, 0));
  await page.waitForTimeout(500);
  await shot(page, '2-offers');
  await details.locator('.member-offer .book').click();
  const form = page.locator('page-guest-house-subscribe-details');
  await form.waitFor();
  await page.waitForTimeout(600);
  await form.locator('.plus').click();
  await shot(page, '3-form');
  await form.locator('.total-button').click();
  await page.waitForTimeout(400);
  await shot(page, '4-detail');
  await form.locator('.close').click();
  await form.getByRole('button', { name: '提交订单' }).click();
  await page.waitForTimeout(400);
  await shot(page, '5-sheet');
  if (process.argv.includes('--pay')) {
    await form.locator('app-pay-sheet').getByRole('button', { name: '立即支付' }).click();
    await page.waitForTimeout(800);
    await shot(page, '6-cashier');
  }
} finally {
  await browser.close();
  await standIn.close();
}
