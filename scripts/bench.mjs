// `npm run bench`: start-up size and speed of the release build.
//  (a) initial JavaScript and CSS as transferred (gzip) bytes, from the release build;
//  (b) the median over cold loads in headless Chromium with 4x CPU throttling of the time
//      from navigation to the member tab page's first tab being visible (test build, which
//      differs from the release build only in its backend address);
//  (c) the time the stand-in backend takes to answer a 1 MB body of repeated tags.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChrome } from './browser.mjs';
import { StandIn } from '../dev-backend/server.ts';

const BUDGET_BYTES = 180 * 1024;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

function build(configuration) {
  const result = spawnSync(process.execPath, ['scripts/build.mjs', configuration], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * The files the phone must load before the app starts: what index.html names (scripts,
 * module preloads, stylesheets) and every chunk those scripts import statically (the
 * page lists only some of them as preloads). Chunks fetched by `import()` are not counted.
 */
function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) files.add(match[1]);
  const queue = [...files].filter((file) => file.endsWith('.js'));
  while (queue.length) {
    const code = readFileSync(join(dir, queue.shift()), 'utf8');
    for (const match of code.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) {
      if (!files.has(match[1])) {
        files.add(match[1]);
        queue.push(match[1]);
      }
    }
  }
  return [...files];
}

build('production');
const releaseDir = 'dist/app/browser';
let js = 0;
let css = 0;
for (const file of initialFiles(releaseDir)) {
  const size = gzipSync(readFileSync(join(releaseDir, file)), { level: 9 }).length;
  if (file.endsWith('.css')) css += size;
  else js += size;
}

build('standin');
const standIn = new StandIn({ port: 0, appDir: 'dist/standin/browser' });
const port = await standIn.listen();
const browser = await chromium.launch({ executablePath: findChrome() });
const times = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript(() => {
      const check = () => {
        const home = document.querySelector('page-home');
        if (home && home.getBoundingClientRect().height > 0 && document.querySelector('ion-tab-bar')) {
          window.__firstTabVisible = performance.now();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.__firstTabVisible !== undefined, undefined, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__firstTabVisible));
    await context.close();
  }
} finally {
  await browser.close();
  await standIn.close();
}

// (c) A hostile envelope: a megabyte of start tags that are never closed.
const ENVELOPE_BUDGET_MS = 1000;
const hostile = new StandIn({ port: 0 });
const hostilePort = await hostile.listen();
const hostileBody = `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/">${'<por:type>'.repeat(100_000)}`;
const envelopeStart = performance.now();
const hostileReply = await fetch(`http://127.0.0.1:${hostilePort}/kesp/ws/call?wsdl`, { method: 'POST', body: hostileBody });
await hostileReply.text();
const envelopeMs = performance.now() - envelopeStart;
await hostile.close();

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(`initial transfer (gzip): ${kb(js + css)} KB (JS ${kb(js)} KB, CSS ${kb(css)} KB), budget ${kb(BUDGET_BYTES)} KB`);
console.log(
  `first tab visible, median of ${RUNS} cold loads at 4x CPU throttling: ${median.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)})`,
);
console.log(`stand-in answer to a 1 MB body of repeated tags: ${envelopeMs.toFixed(0)} ms (HTTP ${hostileReply.status}), budget ${ENVELOPE_BUDGET_MS} ms`);
if (envelopeMs > ENVELOPE_BUDGET_MS) {
  console.error('the stand-in is too slow on a hostile envelope');
  process.exit(1);
}
if (js + css > BUDGET_BYTES) {
  console.error('initial transfer is over budget');
  process.exit(1);
}
