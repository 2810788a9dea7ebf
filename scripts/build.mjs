// `npm run build` (and the test build, the bench): the app's build, then its start page
// gets a module preload link for every file of the first bundle.
//   node scripts/build.mjs [configuration]      (production by default)
//
// The build joins the first bundle's chunks (`NG_BUILD_OPTIMIZE_CHUNKS=1`), so the phone
// fetches a few files in one wave instead of a chain of imports. Whatever static imports
// remain are named in index.html as `<link rel="modulepreload">`, so they are asked for at
// once too. The links are the app's own files, which the page's policy (script-src 'self')
// already allows.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUTPUT = { production: 'dist/app/browser', standin: 'dist/standin/browser', development: 'dist/app/browser' };

/** The JavaScript files of the first bundle: the page's scripts and everything they import statically. */
export function firstBundle(dir, html) {
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  const files = new Set(scripts);
  const queue = [...scripts];
  while (queue.length) {
    const code = readFileSync(join(dir, queue.shift()), 'utf8');
    for (const match of code.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) {
      if (!files.has(match[1])) {
        files.add(match[1]);
        queue.push(match[1]);
      }
    }
  }
  return { scripts, files: [...files] };
}

/** index.html with a module preload link for each first-bundle file it does not load already. */
export function withPreloads(dir, html) {
  const { scripts, files } = firstBundle(dir, html);
  const linked = new Set([...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((match) => match[1]));
  const missing = files.filter((file) => !scripts.includes(file) && !linked.has(file));
  if (missing.length === 0) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace('</head>', `${links}</head>`);
}

function main() {
  const configuration = process.argv[2] ?? 'production';
  const result = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', configuration], {
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const dir = OUTPUT[configuration] ?? OUTPUT.production;
  const page = join(dir, 'index.html');
  writeFileSync(page, withPreloads(dir, readFileSync(page, 'utf8')));
}

if (import.meta.url === `file://${process.argv[1]}`) main();
