// `npm test`: the lint, unit tests, stand-in backend tests and the test build side by side,
// then the browser journeys against that build. Each step's output is printed as one block
// when it ends (the journeys', which run alone, as it comes). Ends with one line
// "N passed, N failed" (", N skipped" when any) over every test run; a step that failed
// without a failed test of its own counts as one failure, and is named above that line.
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

const step = (name, args, counts) => ({ name, args, counts });
const lint = step('lint', ['scripts/lint.mjs']);
const unit = step('unit tests', ['node_modules/@angular/cli/bin/ng.js', 'test', '--watch=false'], 'vitest');
const standIn = step('stand-in backend tests', ['node_modules/vitest/vitest.mjs', 'run', '--config', 'dev-backend/vitest.config.ts'], 'vitest');
const build = step('test build', ['scripts/build.mjs', 'standin']);
const journeys = step('browser journeys', ['node_modules/@playwright/test/cli.js', 'test'], 'playwright');

const total = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function count(kind, output) {
  const text = stripVTControlCharacters(output);
  const grab = (re) => Number(re.exec(text)?.[1] ?? 0);
  if (kind === 'vitest') {
    const line = /^\s*Tests\s+(.*)$/m.exec(text)?.[1] ?? '';
    return {
      passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0),
      failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0),
      skipped: Number(/(\d+) skipped/.exec(line)?.[1] ?? 0) + Number(/(\d+) todo/.exec(line)?.[1] ?? 0),
    };
  }
  return {
    passed: grab(/^\s*(\d+) passed/m),
    failed: grab(/^\s*(\d+) failed/m) + grab(/^\s*(\d+) flaky/m),
    skipped: grab(/^\s*(\d+) skipped/m) + grab(/^\s*(\d+) did not run/m),
  };
}

/** Runs one step; its output is held and printed in one block at its end, or passed on as it comes. */
function run({ name, args, counts }, { live = false } = {}) {
  const started = performance.now();
  if (live) process.stdout.write(`\n=== ${name} ===\n`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
    });
    let output = '';
    const take = (chunk) => {
      output += chunk;
      if (live) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (error) => take(`${error.message}\n`));
    child.on('close', (code) => {
      const ok = code === 0;
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const block = live ? '' : `\n=== ${name} ===\n${output.endsWith('\n') || !output ? output : `${output}\n`}`;
      process.stdout.write(`${block}${name}: ${ok ? 'passed' : 'failed'} (${seconds} s)\n`);
      if (counts) {
        const found = count(counts, output);
        total.passed += found.passed;
        total.failed += found.failed;
        total.skipped += found.skipped;
        if (!ok && found.failed === 0) total.failed += 1; // the runner itself failed
      } else if (!ok) {
        total.failed += 1;
      }
      if (!ok) failedSteps.push(name);
      resolve(ok);
    });
  });
}

const [built] = await Promise.all([run(build), run(lint), run(unit), run(standIn)]);
if (built) await run(journeys, { live: true });
else process.stdout.write(`\n${journeys.name}: not run, the test build failed\n`);

if (failedSteps.length) process.stdout.write(`\nfailed: ${failedSteps.join(', ')}\n`);
process.stdout.write(`\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}\n`);
// No process.exit: the output above is written out before the process ends, also into a pipe.
process.exitCode = failedSteps.length ? 1 : 0;
