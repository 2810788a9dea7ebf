/** The stand-in's own route page, standing in for the map service's navigation page. */

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** "lng,lat,label" of a route end; `undefined` when it is not two numbers and a label. */
function routeEnd(value: string | null): { lng: number; lat: number; label: string } | undefined {
  const [lng, lat, ...label] = (value ?? '').split(',');
  const point = { lng: Number(lng), lat: Number(lat), label: label.join(',') };
  return lng && lat && Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : undefined;
}

/** A small page that draws the route between `from` and `to` and lists the query it was given. */
export function mapRoutePage(query: URLSearchParams): string {
  const from = routeEnd(query.get('from'));
  const to = routeEnd(query.get('to'));
  const rows = [...query.entries()].map(([key, value]) => `<tr><th>${escapeHtml(key)}</th><td>${escapeHtml(value)}</td></tr>`).join('');
  let drawing = '<p class="none">无法规划路线</p>';
  if (from && to) {
    // Both ends inside a 300 x 200 box, north up.
    const minLng = Math.min(from.lng, to.lng);
    const maxLat = Math.max(from.lat, to.lat);
    const span = Math.max(Math.abs(from.lng - to.lng), Math.abs(from.lat - to.lat), 1e-6);
    const x = (lng: number) => 40 + ((lng - minLng) / span) * 220;
    const y = (lat: number) => 30 + ((maxLat - lat) / span) * 140;
    const [x1, y1, x2, y2] = [x(from.lng), y(from.lat), x(to.lng), y(to.lat)].map((n) => n.toFixed(1));
    drawing = `<svg viewBox="0 0 300 200" role="img" aria-label="路线">
<rect width="300" height="200" fill="#eef3e8"/>
<path d="M${x1} ${y1} L${x1} ${y2} L${x2} ${y2}" fill="none" stroke="#4a90d9" stroke-width="5" stroke-linejoin="round"/>
<circle cx="${x1}" cy="${y1}" r="8" fill="#50b386"/><circle cx="${x2}" cy="${y2}" r="8" fill="#d9534f"/>
<text x="${x1}" y="${Number(y1) - 12}" text-anchor="middle" font-size="12">${escapeHtml(from.label)}</text>
<text x="${x2}" y="${Number(y2) + 22}" text-anchor="middle" font-size="12">${escapeHtml(to.label)}</text>
</svg>`;
  }
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>路线</title>
<style>body{margin:0;font-family:sans-serif;color:#333}svg{display:block;width:100%;height:auto}table{width:100%;border-collapse:collapse;font-size:13px}th,td{padding:6px 10px;border-bottom:1px solid #eee;text-align:left;word-break:break-all}th{width:90px;color:#888;font-weight:normal}.none{padding:40px 16px;text-align:center;color:#999}</style>
</head><body><main class="route">${drawing}<table>${rows}</table></main></body></html>`;
}
