// `npm start`: the stand-in backend on 127.0.0.1:8787 and the app's dev server in front of it.
import { spawn } from 'node:child_process';

const backendPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4200';
const env = { ...process.env, STANDIN_PORT: backendPort };
const children = [];

function run(command, args, options = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], env, ...options });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

// No test mode: the stand-in opens no control routes (no reset, faults or tables), only its
// read-only outbox page of the SMS codes it "sent", for the app's own pages on the dev server.
const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`].flatMap((origin) => ['--app-origin', origin]);
const backend = run(process.execPath, ['--import', 'tsx', 'dev-backend/server.ts', '--port', backendPort, ...appOrigins]);
backend.stdout.pipe(process.stdout);

const app = run(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', '127.0.0.1', '--port', appPort]);
let announced = false;
app.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (!announced && /Local:|Application bundle generation complete/.test(text)) {
    announced = true;
    console.log(`\n  Open the app at http://127.0.0.1:${appPort}/ (a phone-sized window suits it best)`);
    console.log(`  SMS codes the stand-in "sent": http://127.0.0.1:${appPort}/__standin/outbox\n`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
