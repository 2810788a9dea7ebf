import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, IncomingMessage, ServerResponse, Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { CONTROL_PREFIX, Controlled, Fault, OUTBOX_PATH, RecordedCall, control, fromTheApp, serveOutbox } from './control';
import { DISCLAIMER_PATH, SIGNING_PATH, disclaimerPage, signingRoute } from './documents';
import { parseEnvelope, replyEnvelope } from './envelope';
import { GEO_PATH, geoRoute } from './geo';
import { findHandler } from './groups/index';
import { readBody } from './http-body';
import { mapRoutePage } from './map-route';
import { PHOTO_RECEIVER_PATH, receivePhoto, storedPhotos } from './photos';
import { pictureSvg } from './pictures';
import { SEED_DAY, localDay } from './tables/seed-dates';
import { Store } from './tables/store';
import type { Args, Context } from './types';

export type { Fault, FaultMode, RecordedCall } from './control';

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Control routes under /__test/ (reset, faults, outbox, calls, tables), for test runs only. */
  testMode?: boolean;
  /**
   * Origins of the app besides the stand-in's own (the dev server in front of it). Only
   * these may read it across origins and use its outbox and control routes.
   */
  appOrigins?: string[];
  /** A built app to serve from the same origin (index.html for unknown paths). */
  appDir?: string;
  /** Fixed "now" for the handlers (tests); the real clock otherwise. */
  now?: () => Date;
  /**
   * The day ("YYYY-MM-DD") the seeds are laid out around. By default the day the stand-in
   * starts; with a fixed `now`, which names a moment of the seed files' own calendar, the
   * seeds stay as written.
   */
  startDay?: string;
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

/**
 * Where the stand-in answers, by path prefix: the envelope, the photo receiver and uploads
 * (`/kesp/`), pictures, uploads and documents (`/zelm/`, `/zelmCloud/`, `/pictures/`), the
 * map's route page, the reverse geocoder, the signing pages and the outbox. Every other path
 * is the app's. A server in front of the stand-in forwards each of these (the dev server of
 * `npm start`: `scripts/proxy.conf.mjs`); the control routes of test runs (`CONTROL_PREFIX`)
 * are left out on purpose, as `npm start` opens none.
 */
export const SERVED_PREFIXES: readonly string[] = ['/kesp/', '/zelm/', '/zelmCloud/', '/pictures/', '/map/', '/geo/', '/yunsign/', '/__standin/'];

/** Whether a path is one the stand-in answers (in every mode). */
export function servesPath(pathname: string): boolean {
  return SERVED_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** The largest envelope read; the app's largest calls are a few kilobytes. */
export const ENVELOPE_LIMIT = 2_000_000;

/** The stand-in backend: the app's SOAP endpoint, pictures, documents and test controls. */
export class StandIn implements Controlled {
  readonly store: Store;
  faults = new Map<string, Fault>();
  calls: RecordedCall[] = [];
  private server?: Server;
  /** The port it listens on, once listening. */
  port = 0;

  constructor(private readonly options: StandInOptions = {}) {
    this.store = new Store(options.startDay ?? (options.now ? SEED_DAY : localDay(new Date())));
  }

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
      this.handle(req, res).catch((error: unknown) => {
        console.error(`stand-in: ${req.method} ${req.url?.split('?')[0]} failed: ${error instanceof Error ? error.message : String(error)}`);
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

  /** The origins that count as the app's own: the stand-in's, and those it was given. */
  private appOrigins(): Set<string> {
    const own = this.port ? [`http://127.0.0.1:${this.port}`, `http://localhost:${this.port}`, `http://[::1]:${this.port}`] : [];
    return new Set([...own, ...(this.options.appOrigins ?? [])]);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const appOrigins = this.appOrigins();
    const origin = req.headers.origin;
    if (origin && appOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // A route outside the prefixes would work here and be missing behind the dev server.
    if (!servesPath(url.pathname) && !url.pathname.startsWith(CONTROL_PREFIX)) {
      this.serveAppOrNothing(url.pathname, req, res);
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
    if (url.pathname === OUTBOX_PATH || url.pathname.startsWith(CONTROL_PREFIX)) {
      const control = url.pathname.startsWith(CONTROL_PREFIX);
      if (control && !this.options.testMode) {
        res.writeHead(404).end();
        return;
      }
      if (!fromTheApp(req, appOrigins)) {
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('only the app itself may use this');
        return;
      }
      if (control) await this.control(url, req, res);
      else serveOutbox(req, res, this.store);
      return;
    }
    if (url.pathname === PHOTO_RECEIVER_PATH) {
      await receivePhoto(req, res, this.store, this.baseOf(req));
      return;
    }
    const photo = req.method === 'GET' ? storedPhotos(this.store).get(url.pathname.slice(1)) : undefined;
    if (photo) {
      res.writeHead(200, { 'Content-Type': photo.type, 'Cache-Control': 'no-cache' });
      res.end(photo.bytes);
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
    if (url.pathname === SIGNING_PATH) return signingRoute(this.store, url, req, res);
    if (url.pathname === DISCLAIMER_PATH && req.method === 'GET') return disclaimerPage(res);
    if (url.pathname === '/zelm/upload/servicepolicy/servicepolicy.doc' && (req.method === 'GET' || req.method === 'HEAD')) {
      // The homestay service agreement the booking pages download: a short text document.
      const doc = Buffer.from(
        [
          '民宿服务协议',
          '',
          '一、预定：房源确认后订单生效，民宿通常14点开始办理入住。',
          '二、支付：请在30分钟内完成支付，否则订单自动关闭。',
          '三、押金：退房查验无误后原路退还。',
          '四、取消：入住前一日18点前取消可全额退款。',
          '',
        ].join('\r\n'),
        'utf8',
      );
      res.writeHead(200, { 'Content-Type': MIME['.doc'], 'Content-Length': doc.length, 'Content-Disposition': 'inline; filename="servicepolicy.doc"' });
      res.end(req.method === 'HEAD' ? undefined : doc);
      return;
    }
    this.serveAppOrNothing(url.pathname, req, res);
  }

  /** The built app's file for a path that no route answered (index.html for an unknown one), or 404. */
  private serveAppOrNothing(pathname: string, req: IncomingMessage, res: ServerResponse): void {
    if (this.options.appDir && (req.method === 'GET' || req.method === 'HEAD')) this.serveApp(pathname, res);
    else res.writeHead(404).end();
  }

  private async endpoint(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req, res, ENVELOPE_LIMIT);
    if (body === undefined) return; // answered 413
    let call;
    try {
      call = parseEnvelope(body.toString('utf8'));
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('malformed envelope');
      return;
    }
    if (this.options.testMode) this.calls.push({ fn: call.fn, movement: call.movement, args: call.args, at: Date.now() });
    const fault = this.takeFault(call.fn);
    if (fault?.mode === 'transport') {
      res.destroy();
      return;
    }
    if (fault?.mode === 'delay') await (fault.until ?? new Promise((r) => setTimeout(r, fault.ms ?? 1000)));
    let result: string;
    if (fault?.mode === '-1' || fault?.mode === '-400') result = fault.mode;
    else if (fault?.mode === 'garbage') result = '<<not json>>';
    else result = await this.answer(call.fn, call.args, call.movement, this.baseOf(req));
    res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
    res.end(replyEnvelope(result));
  }

  /** A function's result; "-400" for an unknown function and for one that failed on its arguments. */
  private async answer(fn: string, args: Args, movement: number, base: string): Promise<string> {
    const handler = findHandler(fn);
    if (!handler) return '-400';
    try {
      return (await handler(args, { store: this.store, movement, base, now: this.options.now ?? (() => new Date()) })).split('{{BASE}}').join(base);
    } catch (error) {
      console.error(`stand-in: ${fn} failed: ${error instanceof Error ? error.message : String(error)}`);
      return '-400';
    }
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

  private control(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    return control(this, url, req, res);
  }

  private serveApp(pathname: string, res: ServerResponse): void {
    const root = resolve(this.options.appDir!);
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, decoded));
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

/** Every value of a repeatable option ("--app-origin a --app-origin b"). */
function argValues(name: string): string[] {
  return process.argv.flatMap((arg, index) => (arg === name && process.argv[index + 1] ? [process.argv[index + 1]] : []));
}

const isMain = process.argv[1] && resolve(process.argv[1]).replace(/\.ts$/, '') === resolve(import.meta.filename ?? '').replace(/\.ts$/, '');

if (isMain) {
  const standIn = new StandIn({
    port: Number(argValue('--port') ?? process.env['STANDIN_PORT'] ?? 8787),
    testMode: process.argv.includes('--test') || process.env['STANDIN_TEST'] === '1',
    appDir: argValue('--app'),
    appOrigins: [...argValues('--app-origin'), ...(process.env['STANDIN_APP_ORIGINS'] ?? '').split(',').filter(Boolean)],
  });
  standIn.listen().then(
    (port) => console.log(`stand-in backend listening on http://127.0.0.1:${port}/ (sent SMS codes: ${OUTBOX_PATH})`),
    (error: unknown) => {
      console.error(`stand-in backend could not start: ${String(error)}`);
      process.exit(1);
    },
  );
}
