// `node scripts/widget-names.mjs`: moves templates, styles, unit tests and journeys from the
// widgets' former selectors and class names to the prefixed ones (`<choice-data>` becomes
// `<app-choice-data>`, `(click.stop)` becomes `(appClickStop)`, `ServiceFooter` becomes
// `ServiceFooterComponent`). Re-runnable: what already has the new name is left alone.
//
//   node scripts/widget-names.mjs           rewrite, list the files changed
//   node scripts/widget-names.mjs --check   list what would change; exit 1 when anything would
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const check = process.argv.includes('--check');

/**
 * Element selectors. `css`: the name is also written in style sheets and in the CSS
 * selectors of tests and journeys; without it only tags and the selector itself change
 * (`code` is an HTML element of its own, `photo-viewer` is also a modal's class name).
 */
const ELEMENTS = [
  { from: 'choice-data', css: true },
  { from: 'choice-region', css: true },
  { from: 'com-rank', css: true },
  { from: 'comprehensive', css: true },
  { from: 'pay-sheet', css: true },
  { from: 'conversation-rows', css: true },
  { from: 'sign-in-banner', css: true },
  { from: 'photo-viewer', css: false },
  { from: 'code', css: false },
];
/** Attribute directives: [selector, output or attribute in templates]. */
const ATTRIBUTES = [
  { from: 'click.stop', to: 'appClickStop' },
  { from: 'telescopic', to: 'appTelescopic' },
];
const CLASSES = [
  { from: 'AppBackButton', to: 'BackButtonComponent' },
  { from: 'CostDetail', to: 'CostDetailComponent' },
  { from: 'ServiceCounters', to: 'ServiceCountersComponent' },
  { from: 'ServiceFooter', to: 'ServiceFooterComponent' },
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function rewrite(text, kind) {
  let out = text;
  for (const { from, css } of ELEMENTS) {
    const name = escape(from);
    const to = `app-${from}`;
    if (kind !== 'scss') {
      out = out.replace(new RegExp(`<${name}(?=[\\s>/])`, 'g'), `<${to}`).replace(new RegExp(`</${name}>`, 'g'), `</${to}>`);
      out = out.replace(new RegExp(`(selector:\\s*)(['"\`])${name}\\2`, 'g'), `$1$2${to}$2`);
    }
    if (!css) continue;
    const bare = new RegExp(`(?<![\\w./#@-])${name}(?![\\w/-])`, 'g');
    if (kind === 'scss') {
      out = out.replace(/^([^@/\n][^{\n]*)\{/gm, (rule, head) => `${head.replace(bare, to)}{`);
    } else if (kind === 'ts') {
      // Only string literals that read as CSS selectors: a name, maybe with descendants.
      // Only string literals that read as CSS selectors (a name, maybe with descendants),
      // never file names such as 'choice-data.html'.
      out = out.replace(/(['"`])([\w\s.#[\]=">:-]+)\1/g, (literal, quote, body) =>
        !/\.(html|scss|css|ts)$/.test(body) && new RegExp(`(^|\\s)${name}($|[\\s.[:])`).test(body) ? `${quote}${body.replace(bare, to)}${quote}` : literal,
      );
    }
  }
  if (kind !== 'scss') {
    for (const { from, to } of ATTRIBUTES) {
      const name = escape(from);
      out = out.replace(new RegExp(`\\(${name}\\)=`, 'g'), `(${to})=`);
      // A bare attribute only in template files: in code the word is prose as often.
      if (kind === 'html') out = out.replace(new RegExp(`(?<=\\s)${name}(?=[\\s>=/])`, 'g'), to);
      out = out
        .replace(new RegExp(`(selector:\\s*)(['"\`])\\[${name}\\]\\2`, 'g'), `$1$2[${to}]$2`)
        .replace(new RegExp(`@Output\\((['"\`])${name}\\1\\)`, 'g'), `@Output($1${to}$1)`);
    }
  }
  if (kind === 'ts') for (const { from, to } of CLASSES) out = out.replace(new RegExp(`\\b${from}\\b`, 'g'), to);
  return out;
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(ts|html|scss)$/.test(entry.name)) yield path;
  }
}

let changed = 0;
for (const file of [...files(join(root, 'src')), ...files(join(root, 'e2e'))]) {
  const kind = file.endsWith('.scss') ? 'scss' : file.endsWith('.html') ? 'html' : 'ts';
  const text = readFileSync(file, 'utf8');
  const out = rewrite(text, kind);
  if (out === text) continue;
  changed += 1;
  console.log(relative(root, file));
  if (!check) writeFileSync(file, out);
}
console.log(`${check ? 'would change' : 'changed'} ${changed} files`);
if (check && changed) process.exit(1);
