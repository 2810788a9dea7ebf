import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './http-body';
import type { Store } from './tables/store';
import type { Args } from './types';

/**
 * The stand-in's own pages and routes beside the backend's: the read-only outbox page of
 * sent SMS codes (always there), and the control routes of test runs (reset, faults, the
 * calls received, tables), which exist only in test mode.
 *
 * Each of them answers only the app's own pages: a request from another origin, or one
 * that reaches the stand-in under a name other than a loopback address (a rebound DNS
 * name), is refused.
 */

/** Where a newcomer reads the codes the stand-in "sent". */
export const OUTBOX_PATH = '/__standin/outbox';
/** The prefix of the control routes of test runs. */
export const CONTROL_PREFIX = '/__test/';

export type FaultMode = '-1' | '-400' | 'garbage' | 'transport' | 'delay';
export const FAULT_MODES: readonly FaultMode[] = ['-1', '-400', 'garbage', 'transport', 'delay'];

export interface Fault {
  mode: FaultMode;
  /** How many calls it applies to (all when absent). */
  times?: number;
  /** With "delay": how long to hold the reply. */
  ms?: number;
  /**
   * With "delay", in-process only: the reply is held until this settles instead, so that a
   * journey lets it go once it has seen what waits for it.
   */
  until?: Promise<unknown>;
}

export interface RecordedCall {
  fn: string;
  movement: number;
  args: Args;
  at: number;
}

/** What the control routes act on. */
export interface Controlled {
  readonly store: Store;
  faults: Map<string, Fault>;
  calls: RecordedCall[];
  reset(): void;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host name of a Host header ("127.0.0.1:8787" → "127.0.0.1"). */
function hostName(host: string | undefined): string {
  if (!host) return '';
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

/**
 * Whether a request to the outbox or a control route comes from the app itself: it reaches
 * the stand-in by a loopback name, and its Origin, when it has one, is one of the app's.
 * (A page's own navigations and same-origin reads carry no Origin.)
 */
export function fromTheApp(req: IncomingMessage, appOrigins: ReadonlySet<string>): boolean {
  if (!LOOPBACK_HOSTS.has(hostName(req.headers.host).toLowerCase())) return false;
  const origin = req.headers.origin;
  return origin === undefined || appOrigins.has(origin);
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const pad = (n: number) => String(n).padStart(2, '0');

function timeText(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The outbox page: mobile, code and time of every code sent, the latest first. Nothing else. */
export function outboxPage(store: Store): string {
  const rows = [...store.outbox]
    .reverse()
    .map(
      (sms) =>
        `<tr><td class="mobile">${escapeHtml(sms.phone)}</td><td class="code">${escapeHtml(sms.code)}</td><td class="time">${timeText(sms.at)}</td></tr>`,
    )
    .join('');
  const table = rows
    ? `<table><thead><tr><th>手机号</th><th>验证码</th><th>发送时间</th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p class="none">还没有发送验证码</p>';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>验证码发件箱</title>
<style>body{margin:0;padding:16px;font-family:sans-serif;color:#333}h1{font-size:18px;margin:0 0 4px}p{color:#888;font-size:13px;margin:0 0 12px}table{width:100%;border-collapse:collapse;font-size:15px}th,td{padding:8px;border-bottom:1px solid #eee;text-align:left}th{color:#888;font-weight:normal;font-size:13px}.code{font-family:monospace;font-size:18px;letter-spacing:2px}.none{padding:32px 0;text-align:center}</style>
</head><body><main><h1>验证码发件箱</h1><p>本地测试后端“发送”的短信验证码（每5秒刷新）。</p>${table}</main></body></html>`;
}

/** Headers of the stand-in's own pages: not framed by other sites, nothing run, nothing cached. */
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function serveOutbox(req: IncomingMessage, res: ServerResponse, store: Store): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const page = Buffer.from(outboxPage(store), 'utf8');
  res.writeHead(200, { ...PAGE_HEADERS, 'Content-Length': page.length });
  res.end(req.method === 'HEAD' ? undefined : page);
}

const CONTROL_BODY_LIMIT = 64 * 1024;

/** The control routes of test runs under /__test/. */
export async function control(target: Controlled, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const send = (value: unknown, status = 200) => {
    if (res.headersSent) return;
    res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(value));
  };
  let input: Record<string, unknown> = {};
  if (req.method === 'POST') {
    const body = await readBody(req, res, CONTROL_BODY_LIMIT);
    if (body === undefined) return;
    if (body.length) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        return send({ error: 'the body is not JSON' }, 400);
      }
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return send({ error: 'the body is not an object' }, 400);
      input = parsed as Record<string, unknown>;
    }
  }
  switch (`${req.method} ${url.pathname}`) {
    case 'POST /__test/reset':
      target.reset();
      return send({ ok: true });
    case 'GET /__test/outbox':
      return send(target.store.outbox);
    case 'GET /__test/calls': {
      const fn = url.searchParams.get('fn');
      return send(fn ? target.calls.filter((c) => c.fn === fn) : target.calls);
    }
    case 'POST /__test/fault': {
      const fn = typeof input['fn'] === 'string' ? input['fn'] : '';
      const mode = input['mode'] as FaultMode;
      if (!fn || !FAULT_MODES.includes(mode)) return send({ error: 'fn and mode' }, 400);
      target.faults.set(fn, {
        mode,
        times: input['times'] === undefined ? undefined : Number(input['times']),
        ms: input['ms'] === undefined ? undefined : Number(input['ms']),
      });
      return send({ ok: true });
    }
    case 'POST /__test/faults/clear':
      target.faults.clear();
      return send({ ok: true });
    case 'GET /__test/table': {
      const name = url.searchParams.get('name') ?? '';
      if (!/^[a-z0-9-]+$/.test(name)) return send({ error: 'name' }, 400);
      return send(target.store.table(name));
    }
    case 'GET /__test/state':
      return send(target.store.state, 200);
    default:
      return send({ error: 'unknown control route' }, 404);
  }
}
