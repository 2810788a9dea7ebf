// `npm test`: the lint, unit tests, stand-in backend tests, the test build, then the browser journeys.
// Ends with one line "N passed, N failed" (", N skipped" when any) over every test run.
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

const steps = [
  { name: 'lint', args: ['scripts/lint.mjs'] },
  { name: 'unit tests', args: ['node_modules/@angular/cli/bin/ng.js', 'test', '--watch=false'], counts: 'vitest' },
  { name: 'stand-in backend tests', args: ['node_modules/vitest/vitest.mjs', 'run', '--config', 'dev-backend/vitest.config.ts'], counts: 'vitest' },
  { name: 'test build', args: ['scripts/build.mjs', 'standin'] },
  { name: 'browser journeys', args: ['node_modules/@playwright/test/cli.js', 'test'], counts: 'playwright' },
];

const total = { passed: 0, failed: 0, skipped: 0 };
const plain = (text) => stripVTControlCharacters(text);

function count(kind, output) {
  const text = plain(output);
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

function run(step) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, step.args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

let failedStep;
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const { code, output } = await run(step);
  if (step.counts) {
    const counts = count(step.counts, output);
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
    if (code !== 0 && counts.failed === 0) total.failed += 1; // the runner itself failed
  }
  if (code !== 0) {
    failedStep = step.name;
    break;
  }
}

if (failedStep) console.error(`\n${failedStep} failed`);
console.log(`\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(failedStep ? 1 : 0);
