// Screenshot of the built test app in the phone viewport, for looking at a screen:
//   node scripts/shot.mjs out.png [--store key=json]... [--click selector]... [--wait ms]
// Starts its own stand-in backend on a free port serving dist/standin/browser (or SHOT_APP_DIR).
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { findChrome } from './browser.mjs';

const args = process.argv.slice(2);
const out = args[0] ?? 'screen.png';
const stores = {};
const steps = [];
let wait = 800;
for (let i = 1; i < args.length; i += 2) {
  if (args[i] === '--store') {
    const [key, ...rest] = args[i + 1].split('=');
    stores[key] = rest.join('=');
  } else if (args[i] === '--click') steps.push(args[i + 1]);
  else if (args[i] === '--wait') wait = Number(args[i + 1]);
}

const port = 20000 + Math.floor(Math.random() * 20000);
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'dev-backend/server.ts', '--test', '--port', String(port), '--app', process.env.SHOT_APP_DIR ?? 'dist/standin/browser'],
  { stdio: 'ignore' },
);
await new Promise((r) => setTimeout(r, 1500));
const browser = await chromium.launch({ executablePath: findChrome() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stores);
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForTimeout(wait);
  for (const selector of steps) {
    await page.locator(selector).first().click();
    await page.waitForTimeout(wait);
  }
  await page.screenshot({ path: out });
  console.log(`saved ${out}`);
} finally {
  await browser.close();
  server.kill();
}
