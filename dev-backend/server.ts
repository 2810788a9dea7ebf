import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, IncomingMessage, ServerResponse, Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { EnvelopeError, parseEnvelope, replyEnvelope } from './envelope';
import { GEO_PATH, geoRoute } from './geo';
import { findHandler } from './groups/index';
import { mapRoutePage } from './map-route';
import { pictureSvg } from './pictures';
import { Store } from './store';
import type { Args, Context } from './types';

export type FaultMode = '-1' | '-400' | 'garbage' | 'transport' | 'delay';

export interface Fault {
  mode: FaultMode;
  /** How many calls it applies to (all when absent). */
  times?: number;
  /** With "delay": how long to hold the reply. */
  ms?: number;
}

export interface RecordedCall {
  fn: string;
  movement: number;
  args: Args;
  at: number;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Control routes under /__test/ (reset, faults, outbox, calls, tables). */
  testMode?: boolean;
  /** A built app to serve from the same origin (index.html for unknown paths). */
  appDir?: string;
  /** Fixed "now" for the handlers (tests); the real clock otherwise. */
  now?: () => Date;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.doc': 'application/msword',
};

function readBody(req: IncomingMessage, limit = 2_000_000): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const isLoopbackOrigin = (origin: string): boolean =>
  /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);

/** The stand-in backend: the app's SOAP endpoint, pictures, documents and test controls. */
export class StandIn {
  readonly store = new Store();
  faults = new Map<string, Fault>();
  calls: RecordedCall[] = [];
  private server?: Server;
  /** The port it listens on, once listening. */
  port = 0;

  constructor(private readonly options: StandInOptions = {}) {}

  reset(): void {
    this.store.reset();
    this.faults.clear();
    this.calls = [];
  }

  /** Answers one call as the endpoint would (without faults); for tests of the groups. */
  async call(fn: string, args: Args = {}, movement = 1, base = 'http://127.0.0.1/'): Promise<string> {
    const handler = findHandler(fn);
    if (!handler) return '-400';
    const ctx: Context = { store: this.store, movement, base, now: this.options.now ?? (() => new Date()) };
    return (await handler(args, ctx)).split('{{BASE}}').join(base);
  }

  listen(): Promise<number> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    this.server = server;
    return new Promise((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(this.options.port ?? 8787, this.options.host ?? '127.0.0.1', () => {
        const address = server.address();
        this.port = typeof address === 'object' && address ? address.port : 0;
        resolveListen(this.port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((done) => (this.server ? this.server.close(() => done()) : done()));
  }

  private baseOf(req: IncomingMessage): string {
    const host = (req.headers['x-forwarded-host'] as string | undefined) ?? req.headers.host ?? '127.0.0.1';
    return `http://${host}/`;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const origin = req.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/kesp/ws/call') {
      if (req.method !== 'POST') {
        res.writeHead(405).end();
        return;
      }
      await this.endpoint(req, res);
      return;
    }
    if (url.pathname.startsWith('/__test/')) {
      if (!this.options.testMode) {
        res.writeHead(404).end();
        return;
      }
      await this.control(url, req, res);
      return;
    }
    const picture = /^\/(?:pictures|zelm\/upload|kesp\/upload|zelmCloud\/upload)\/(.+\.(?:svg|png|jpg))$/.exec(url.pathname);
    if (picture && req.method === 'GET') {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
      res.end(pictureSvg(picture[1]));
      return;
    }
    if (url.pathname === GEO_PATH && req.method === 'GET') return geoRoute(url, res);
    if (url.pathname === '/map/route/navigation' && req.method === 'GET') {
      // Stands in for the map service's route page that the map page shows in its frame.
      res.writeHead(200, { 'Content-Type': MIME['.html'], 'Cache-Control': 'no-cache' });
      res.end(mapRoutePage(url.searchParams));
      return;
    }
    if (url.pathname === '/zelm/upload/servicepolicy/servicepolicy.doc' && (req.method === 'GET' || req.method === 'HEAD')) {
      // The homestay service agreement the booking pages download: a short text document.
      const doc = Buffer.from(
        ['民宿服务协议', '', '一、预定：房源确认后订单生效，民宿通常14点开始办理入住。', '二、支付：请在30分钟内完成支付，否则订单自动关闭。', '三、押金：退房查验无误后原路退还。', '四、取消：入住前一日18点前取消可全额退款。', ''].join('\r\n'),
        'utf8',
      );
      res.writeHead(200, { 'Content-Type': MIME['.doc'], 'Content-Length': doc.length, 'Content-Disposition': 'inline; filename="servicepolicy.doc"' });
      res.end(req.method === 'HEAD' ? undefined : doc);
      return;
    }
    if (this.options.appDir && (req.method === 'GET' || req.method === 'HEAD')) {
      this.serveApp(url.pathname, res);
      return;
    }
    res.writeHead(404).end();
  }

  private async endpoint(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let call;
    try {
      call = parseEnvelope((await readBody(req)).toString('utf8'));
    } catch (error) {
      res.writeHead(error instanceof EnvelopeError ? 400 : 413, { 'Content-Type': 'text/plain' });
      res.end('malformed envelope');
      return;
    }
    this.calls.push({ fn: call.fn, movement: call.movement, args: call.args, at: Date.now() });
    const fault = this.takeFault(call.fn);
    if (fault?.mode === 'transport') {
      res.destroy();
      return;
    }
    if (fault?.mode === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
    let result: string;
    if (fault?.mode === '-1' || fault?.mode === '-400') result = fault.mode;
    else if (fault?.mode === 'garbage') result = '<<not json>>';
    else {
      const base = this.baseOf(req);
      const handler = findHandler(call.fn);
      result = handler
        ? (await handler(call.args, { store: this.store, movement: call.movement, base, now: this.options.now ?? (() => new Date()) }))
            .split('{{BASE}}')
            .join(base)
        : '-400';
    }
    res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
    res.end(replyEnvelope(result));
  }

  private takeFault(fn: string): Fault | undefined {
    const fault = this.faults.get(fn);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(fn);
    }
    return fault;
  }

  private async control(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const send = (value: unknown, status = 200) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    const route = `${req.method} ${url.pathname}`;
    const body = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    const input = body ? (JSON.parse(body) as Record<string, unknown>) : {};
    switch (route) {
      case 'POST /__test/reset':
        this.reset();
        return send({ ok: true });
      case 'GET /__test/outbox':
        return send(this.store.outbox);
      case 'GET /__test/calls': {
        const fn = url.searchParams.get('fn');
        return send(fn ? this.calls.filter((c) => c.fn === fn) : this.calls);
      }
      case 'POST /__test/fault': {
        const fn = String(input['fn'] ?? '');
        const mode = input['mode'] as FaultMode;
        if (!fn || !['-1', '-400', 'garbage', 'transport', 'delay'].includes(mode)) return send({ error: 'fn and mode' }, 400);
        this.faults.set(fn, {
          mode,
          times: input['times'] === undefined ? undefined : Number(input['times']),
          ms: input['ms'] === undefined ? undefined : Number(input['ms']),
        });
        return send({ ok: true });
      }
      case 'POST /__test/faults/clear':
        this.faults.clear();
        return send({ ok: true });
      case 'GET /__test/table': {
        const name = url.searchParams.get('name') ?? '';
        if (!/^[a-z0-9-]+$/.test(name)) return send({ error: 'name' }, 400);
        return send(this.store.table(name));
      }
      case 'GET /__test/state':
        return send(this.store.state);
      default:
        return send({ error: 'unknown control route' }, 404);
    }
  }

  private serveApp(pathname: string, res: ServerResponse): void {
    const root = resolve(this.options.appDir!);
    let file = normalize(join(root, decodeURIComponent(pathname)));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    const cache = file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000, immutable';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    createReadStream(file).pipe(res);
  }
}

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const isMain = process.argv[1] && resolve(process.argv[1]).replace(/\.ts$/, '') === resolve(import.meta.filename ?? '').replace(/\.ts$/, '');

if (isMain) {
  const standIn = new StandIn({
    port: Number(argValue('--port') ?? process.env['STANDIN_PORT'] ?? 8787),
    testMode: process.argv.includes('--test') || process.env['STANDIN_TEST'] === '1',
    appDir: argValue('--app'),
  });
  standIn.listen().then(
    (port) => console.log(`stand-in backend listening on http://127.0.0.1:${port}/`),
    (error: unknown) => {
      console.error(`stand-in backend could not start: ${String(error)}`);
      process.exit(1);
    },
  );
}
