/*
 * Answers HTTP requests with small HTML pages: the contract signing page of one order and a fixed
 * disclaimer. `signingRoute` finds the order by its ticket on both GET and POST; GET only displays
 * it, and the form it renders brings the ticket back in the POST that signs. Both exported
 * functions build their markup with `page` and write it with `send`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './http-body';
import { orderOfTicket, signOrder } from './tables/signing';
import type { Store } from './tables/store';

/*
 * Web pages the app shows in its frames: the signing service's page of one order, and the
 * disclaimer document under the base address.
 */

export const SIGNING_PATH = '/yunsign/sign';
export const DISCLAIMER_PATH = '/zelm/upload/pdf/disclaimer.html';

const HTML = 'text/html; charset=utf-8';

/**
 * The ampersand has to be replaced first; otherwise "<" would become "&lt;" and then "&amp;lt;".
 * Quotes are replaced too, because the ticket is placed inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * Only the title is escaped here. `body` goes in as markup, so callers must escape any value they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:16px;font-family:sans-serif;color:#333;font-size:14px;line-height:1.6}h1{font-size:18px;margin:0 0 12px}dl{display:grid;grid-template-columns:80px 1fr;gap:4px 8px;margin:0 0 16px}dt{color:#888}dd{margin:0}button{width:100%;padding:12px;border:0;border-radius:6px;background:#4a90d9;color:#fff;font-size:16px}.done{color:#50b386;font-size:16px}</style>
</head><body>${body}</body></html>`;
}

/**
 * With no-store, reopening the signing page asks the server again instead of showing a copy from
 * before the signature.
 */
function send(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': HTML, 'Cache-Control': 'no-store' });
  res.end(html);
}

/**
 * The signing page: GET shows the order's contract with the button "确认签署" (the query
 * must carry the ticket `yunSign.yunSign` made, with plain ampersands); POST of that form
 * signs it once and adds the contract.
 */
export async function signingRoute(store: Store, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method === 'GET') {
    const order = orderOfTicket(store, url.searchParams.get('ticket'));
    // The ticket alone is not enough: the query's `orderId` must match as text. A missing one is
    // null, which equals no string, and so gives the 404 page.
    if (!order || url.searchParams.get('orderId') !== String(order.ORDERID)) {
      send(res, 404, page('电子合同', '<h1>电子合同</h1><p>签署链接无效</p>'));
      return;
    }
    // Arrival and leave times are cut at the first space to show only the date; a value without a
    // space is shown whole.
    const rows: [string, string][] = [
      ['公寓', order.BRANCHNAME],
      ['房型', order.ROOM_NAME],
      ['租期', `${order.ARRIVAL_TIME.split(' ')[0]} 至 ${order.LEAVE_TIME.split(' ')[0]}`],
      ['月租', `¥${order.UNITPRICE}`],
      ['订单号', String(order.ORDERID)],
    ];
    const details = rows.map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`).join('');
    // A signed order gets no form. Otherwise the ticket travels in a hidden field, since the
    // form's action has no query.
    const action = order.SIGNED
      ? '<p class="done">合同已签署</p>'
      : `<form method="post" action="${SIGNING_PATH}"><input type="hidden" name="ticket" value="${escapeHtml(url.searchParams.get('ticket') ?? '')}"><button type="submit">确认签署</button></form>`;
    send(res, 200, page('电子合同', `<h1>电子合同签署</h1><dl>${details}</dl>${action}`));
    return;
  }
  if (req.method === 'POST') {
    const body = await readBody(req, res, 4096);
    // Without a body there is nothing to look up, so the route stops before touching the order.
    if (body === undefined) return;
    const order = orderOfTicket(store, new URLSearchParams(body.toString('utf8')).get('ticket'));
    if (!order) {
      send(res, 404, page('电子合同', '<h1>电子合同</h1><p>签署链接无效</p>'));
      return;
    }
    signOrder(store, order);
    send(res, 200, page('电子合同', '<h1>电子合同签署</h1><p class="done">签署成功</p>'));
    return;
  }
  // Any method other than GET and POST ends here, HEAD included.
  res.writeHead(405).end();
}

/** The disclaimer document the sign-in page can show. */
export function disclaimerPage(res: ServerResponse): void {
  send(
    res,
    200,
    page(
      '免责声明',
      [
        '<h1>免责声明</h1>',
        '<p>一、本应用展示的房源、价格与图片以门店实际为准。</p>',
        '<p>二、因不可抗力造成的预订变更，本公司不承担额外责任。</p>',
        '<p>三、会员应妥善保管账号与密码，因个人原因造成的损失由会员自行承担。</p>',
      ].join(''),
    ),
  );
}
