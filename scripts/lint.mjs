// `npm run lint`: the house rules (ESLint with angular-eslint), the stylesheets' rules (stylelint:
// colours, type sizes and spacing from the theme), the formatting (Prettier; `npm run format`
// rewrites), and the stand-in backend's and the journeys' types (the app's are checked by its
// build). They run side by side; each one's output is printed when it ends, and the exit code
// is non-zero if any fails.
import { spawn } from 'node:child_process';

const checks = [
  { name: 'eslint', args: ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0', '--cache', '--cache-location', 'node_modules/.cache/eslint/'] },
  {
    name: 'stylelint',
    args: ['node_modules/stylelint/bin/stylelint.mjs', 'src/**/*.scss', '--max-warnings', '0', '--cache', '--cache-location', 'node_modules/.cache/stylelint/'],
  },
  {
    name: 'prettier',
    args: ['node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level', 'warn', '--cache'],
    hint: ' - `npm run format` rewrites the files',
  },
  { name: 'stand-in types', args: ['node_modules/typescript/bin/tsc', '-p', 'dev-backend/tsconfig.json'] },
  { name: 'journey types', args: ['node_modules/typescript/bin/tsc', '-p', 'e2e/tsconfig.json'] },
];

function run({ name, args, hint = '' }) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      if (output) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
      if (code === 0) console.log(`${name}: clean (${seconds} s)`);
      else console.error(`${name}: failed (${seconds} s)${hint}`);
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(checks.map(run));
process.exit(results.every(Boolean) ? 0 : 1);
